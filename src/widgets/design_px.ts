/**
 * A size in design pixels for inline styles, which the build's px conversion never sees;
 * `--design-px` is the width-relative size of one design pixel.
 */
export function dp(value: number): string {
  return `calc(${value} * var(--design-px, 1px))`
}

/** The CSS-pixel size of one design pixel now, measured because `--design-px` is a vw value. */
export function designPxInCss(): number {
  if (typeof document === 'undefined' || !document.body) return 1
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;width:calc(100 * var(--design-px, 1px))'
  document.body.appendChild(probe)
  const width = probe.getBoundingClientRect().width / 100
  probe.remove()
  return width > 0 ? width : 1
}
