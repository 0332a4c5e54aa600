/** Fill, corner radius (design pixels) and what the box draws around a `QJButton`. */
export interface QJButtonDecoration {
  color?: string
  borderRadius?: number
  border?: string
  boxShadow?: string
  backgroundImage?: string
}
