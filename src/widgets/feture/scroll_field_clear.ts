/** Space kept between a focused field and the edges of the list it scrolls in. */
export const FIELD_CLEARANCE = 12
const SCROLL_MS = 100

/**
 * Scrolls `list` so that `field` lies inside its visible part with `FIELD_CLEARANCE` to spare
 * (the bottom edge first: that is where the keyboard rises), in 100 ms on an ease-out curve.
 */
export function scrollFieldClear(list: HTMLElement, field: Element): void {
  const view = list.getBoundingClientRect()
  const box = field.getBoundingClientRect()
  let by = 0
  if (box.bottom + FIELD_CLEARANCE > view.bottom) by = box.bottom + FIELD_CLEARANCE - view.bottom
  else if (box.top - FIELD_CLEARANCE < view.top) by = box.top - FIELD_CLEARANCE - view.top
  const from = list.scrollTop
  const to = Math.min(Math.max(0, list.scrollHeight - list.clientHeight), Math.max(0, from + by))
  if (to === from) return
  const start = performance.now()
  const frame = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS)
    list.scrollTop = from + (to - from) * (1 - (1 - t) ** 3)
    if (t < 1) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}
