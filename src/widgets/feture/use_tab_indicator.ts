import { computed, onBeforeUnmount, onMounted, ref, watch, type CSSProperties, type Ref } from 'vue'
import { designPxInCss } from '../design_px.ts'
import { indicatorOffset, type QJIndicator } from './tab_indicator.ts'

/**
 * The indicator of a tab row: measured after the frame in which the chosen tab is laid out,
 * hidden until the first measurement, then slid over 200 ms. `row` holds the tabs; each tab
 * carries `data-tab-index`.
 */
export function useTabIndicator(row: Ref<HTMLElement | null>, index: Ref<number>, indicator: () => QJIndicator) {
  const ready = ref(false)
  const offset = ref({ x: 0, y: 0 })
  let mounted = false
  let frame: number | undefined

  function measure() {
    const box = row.value
    const tab = box?.querySelector<HTMLElement>(`[data-tab-index="${index.value}"]`)
    if (!mounted || !box || !tab) return
    const rowRect = box.getBoundingClientRect()
    const rect = tab.getBoundingClientRect()
    offset.value = indicatorOffset(
      { left: rect.left - rowRect.left, top: rect.top - rowRect.top, width: rect.width, height: rect.height },
      indicator(),
      designPxInCss(),
    )
    ready.value = true
  }

  function measureAfterFrame() {
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = requestAnimationFrame(() => {
      frame = undefined
      measure()
    })
  }

  onMounted(() => {
    mounted = true
    measureAfterFrame()
  })
  onBeforeUnmount(() => {
    mounted = false
    if (frame !== undefined) cancelAnimationFrame(frame)
  })
  watch(index, measureAfterFrame)

  const style = computed<CSSProperties>(() => {
    const ind = indicator()
    const dpx = designPxInCss()
    const dx = offset.value.x + (ind.offset?.dx ?? 0) * dpx
    const dy = offset.value.y + (ind.offset?.dy ?? 0) * dpx
    return {
      position: 'absolute',
      left: '0',
      top: `calc(50% - ${(ind.height * dpx) / 2}px)`,
      transform: `translate(${dx}px, ${dy}px)`,
      transition: 'transform 200ms ease-in-out',
      pointerEvents: 'none',
    }
  })

  return { ready, style, measure }
}

/**
 * The chosen tab of a row of tabs (`QJTab`, `DKTabView`): it follows the owner's `currentIndex`
 * (measured as a tap is), a tap on another tab reports it through `onChange`, and a tap on the
 * chosen tab is reported too when `reportRepeatedTap`. `row` holds the tabs.
 */
export function useTabRow(
  props: { readonly currentIndex: number; readonly onChange: (index: number) => void; readonly indicator: QJIndicator },
  row: Ref<HTMLElement | null>,
  { reportRepeatedTap = false }: { reportRepeatedTap?: boolean } = {},
) {
  const index = ref(props.currentIndex)
  watch(
    () => props.currentIndex,
    (next) => (index.value = next),
  )
  const { ready, style, measure } = useTabIndicator(row, index, () => props.indicator)

  function tap(i: number) {
    if (i !== index.value) {
      props.onChange(i)
      index.value = i
    } else if (reportRepeatedTap) {
      props.onChange(i)
      measure()
    }
  }

  return { index, ready, style, tap }
}
