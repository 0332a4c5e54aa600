/**
 * A size in design pixels for inline styles, which the build's px conversion never sees;
 * `--design-px` is the width-relative size of one design pixel.
 */
export function dp(value: number): string {
  return `calc(${value} * var(--design-px, 1px))`
}
