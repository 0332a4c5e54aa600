import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Calls `handler` for every pointer press that starts outside `target`, except on elements
 * marked `data-keeps-focus` (the keyboard's action bar), which work on the focused field.
 */
export function useTapOutside(target: Ref<HTMLElement | null | undefined>, handler: (event: PointerEvent) => void) {
  const listener = (event: PointerEvent) => {
    const el = target.value
    const inside = event.target instanceof Node && el?.contains(event.target)
    const keeps = event.target instanceof Element && event.target.closest('[data-keeps-focus]')
    if (el && !inside && !keeps) handler(event)
  }
  onMounted(() => document.addEventListener('pointerdown', listener, true))
  onBeforeUnmount(() => document.removeEventListener('pointerdown', listener, true))
}
