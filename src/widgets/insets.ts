/** Insets in design pixels. */
export interface QJInsets {
  left: number
  top: number
  right: number
  bottom: number
}

export function insetsCss(insets: QJInsets, px: (value: number) => string): string {
  // Clockwise from the top, as CSS's four-value shorthands expect, not the interface's field
  // order.
  return [insets.top, insets.right, insets.bottom, insets.left].map(px).join(' ')
}
