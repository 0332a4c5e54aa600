import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * The laid-out size of an element in CSS pixels, kept current by a ResizeObserver. Painted
 * shapes need real sizes because their corner radii must not stretch with the box. The size comes
 * from the observer, which reports it once layout has run anyway: reading it while the screen
 * mounts would force a layout of the whole page in the middle of building it.
 */
export function useElementSize(target: Ref<HTMLElement | SVGElement | null | undefined>) {
  const width = ref(0)
  const height = ref(0)
  let observer: ResizeObserver | undefined
  onMounted(() => {
    const element = target.value
    if (!element) return
    if (typeof ResizeObserver === 'undefined') {
      // Only a DOM without layout (tests) lacks the observer; it measures once.
      const rect = element.getBoundingClientRect()
      width.value = rect.width
      height.value = rect.height
      return
    }
    observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0]
      width.value = box ? box.inlineSize : (entry?.contentRect.width ?? 0)
      height.value = box ? box.blockSize : (entry?.contentRect.height ?? 0)
    })
    observer.observe(element)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return { width, height }
}
