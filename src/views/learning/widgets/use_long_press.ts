/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500

/**
 * Tap and long press on rows of a list: a long press runs `onLong` only, never also the tap,
 * and the browser's context menu stays closed. A row's handlers are made once, so that a list
 * drawn again binds the same functions and its listeners stay as they are.
 */
export function useLongPress(onTap: (index: number) => void, onLong: (index: number) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let longFired = false
  let startX = 0
  let startY = 0
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const made = new Map<number, ReturnType<typeof handlers>>()
  const handlers = (index: number) => ({
    onPointerdown(event: PointerEvent) {
      longFired = false
      startX = event.clientX
      startY = event.clientY
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        longFired = true
        onLong(index)
      }, LONG_PRESS_MS)
    },
    onPointermove(event: PointerEvent) {
      if (Math.abs(event.clientX - startX) > 10 || Math.abs(event.clientY - startY) > 10) cancel()
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    onClick() {
      if (longFired) {
        longFired = false
        return
      }
      onTap(index)
    },
    onContextmenu(event: Event) {
      event.preventDefault()
    },
  })
  return {
    bind(index: number) {
      let bound = made.get(index)
      if (!bound) made.set(index, (bound = handlers(index)))
      return bound
    },
  }
}
