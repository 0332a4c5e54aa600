import type { CSSProperties } from 'vue'
import { dp } from './design_px.ts'

/** A text style as the components take it: sizes in design pixels, colour as any CSS colour. */
export interface QJTextStyle {
  color?: string
  fontSize?: number
  fontWeight?: number
  lineHeight?: number
  fontFamily?: string
  fontStyle?: 'normal' | 'italic'
  letterSpacing?: number
  textDecoration?: string
}

/** `over` merged over `base`: the fields `over` gives win. */
export function mergeTextStyle(base: QJTextStyle, over: QJTextStyle | undefined): QJTextStyle {
  return { ...base, ...over }
}

export function textStyleCss(style: QJTextStyle | undefined): CSSProperties {
  if (!style) return {}
  const css: CSSProperties = {}
  if (style.color !== undefined) css.color = style.color
  if (style.fontSize !== undefined) css.fontSize = dp(style.fontSize)
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle
  if (style.letterSpacing !== undefined) css.letterSpacing = dp(style.letterSpacing)
  if (style.textDecoration !== undefined) css.textDecoration = style.textDecoration
  return css
}
