import { onBeforeUnmount, onMounted, ref } from 'vue'

/** The height in CSS pixels that the on-screen keyboard covers at the bottom of the window. */
export function useKeyboardInset() {
  const inset = ref(0)
  const measure = () => {
    const vv = window.visualViewport
    inset.value = vv ? Math.max(0, window.innerHeight - vv.height - vv.offsetTop) : 0
  }
  onMounted(() => {
    // A keyboard is up only for a focused text field; without one the inset is 0 and the viewport's
    // events report a keyboard that comes. Read on every mount, the viewport's size laid the new
    // page out before its first frame (about 30 ms of a practice's open on a slow phone).
    if (isEditable(document.activeElement)) measure()
    window.visualViewport?.addEventListener('resize', measure)
    window.visualViewport?.addEventListener('scroll', measure)
  })
  onBeforeUnmount(() => {
    window.visualViewport?.removeEventListener('resize', measure)
    window.visualViewport?.removeEventListener('scroll', measure)
  })
  return inset
}

function isEditable(el: Element | null): boolean {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    (el as HTMLElement | null)?.isContentEditable === true
  )
}
