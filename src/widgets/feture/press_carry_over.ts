/** Pointers pressed on the page now, followed from the first import on. */
const pressed = new Set<number>()
let following = false

function follow(): void {
  if (following || typeof window === 'undefined') return
  following = true
  window.addEventListener('pointerdown', (e) => pressed.add(e.pointerId), { capture: true })
  for (const type of ['pointerup', 'pointercancel'] as const) {
    window.addEventListener(type, (e) => pressed.delete(e.pointerId), { capture: true })
  }
}
follow()

/** How long after the release the click it causes may still arrive. */
const CLICK_AFTER_RELEASE_MS = 400

/**
 * Called when an overlay opens: if a finger is still down (a long press opened it), the click
 * its release makes is swallowed, so it cannot hit the dimmed area and close what just opened.
 */
export function swallowReleaseOfOpeningPress(): void {
  if (pressed.size === 0) return
  const swallow = (event: Event) => {
    event.stopPropagation()
    event.preventDefault()
    stop()
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    clearTimeout(timer)
    window.removeEventListener('click', swallow, { capture: true })
    window.removeEventListener('pointerdown', stop, { capture: true })
  }
  const released = () => {
    window.removeEventListener('pointerup', released, { capture: true })
    if (pressed.size === 0) timer = setTimeout(stop, CLICK_AFTER_RELEASE_MS)
  }
  window.addEventListener('click', swallow, { capture: true })
  window.addEventListener('pointerup', released, { capture: true })
  // A new press means the user acts on purpose: its click goes through.
  window.addEventListener('pointerdown', stop, { capture: true })
}
