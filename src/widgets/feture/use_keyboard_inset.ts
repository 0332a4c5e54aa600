import { onBeforeUnmount, onMounted, ref } from 'vue'

/** The height in CSS pixels that the on-screen keyboard covers at the bottom of the window. */
export function useKeyboardInset() {
  const inset = ref(0)
  const measure = () => {
    const vv = window.visualViewport
    inset.value = vv ? Math.max(0, window.innerHeight - vv.height - vv.offsetTop) : 0
  }
  onMounted(() => {
    measure()
    window.visualViewport?.addEventListener('resize', measure)
    window.visualViewport?.addEventListener('scroll', measure)
  })
  onBeforeUnmount(() => {
    window.visualViewport?.removeEventListener('resize', measure)
    window.visualViewport?.removeEventListener('scroll', measure)
  })
  return inset
}
