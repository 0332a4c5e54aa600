import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * The laid-out size of an element in CSS pixels, kept current by a ResizeObserver. Painted
 * shapes need real sizes because their corner radii must not stretch with the box.
 */
export function useElementSize(target: Ref<HTMLElement | SVGElement | null | undefined>) {
  const width = ref(0)
  const height = ref(0)
  let observer: ResizeObserver | undefined
  const measure = () => {
    const rect = target.value?.getBoundingClientRect()
    width.value = rect?.width ?? 0
    height.value = rect?.height ?? 0
  }
  onMounted(() => {
    measure()
    if (typeof ResizeObserver !== 'undefined' && target.value) {
      observer = new ResizeObserver(measure)
      observer.observe(target.value)
    }
  })
  onBeforeUnmount(() => observer?.disconnect())
  return { width, height }
}
