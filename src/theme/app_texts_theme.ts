/** One text style of the kit: no colour, views set it per use. */
export interface AppTextStyle {
  readonly fontSize: number
  readonly fontWeight: number
  readonly lineHeight: number
}

const style = (fontSize: number, fontWeight: number, lineHeight: number): AppTextStyle =>
  Object.freeze({ fontSize, fontWeight, lineHeight })

/** The ten text styles, the same in both modes, all in the family "Roboto". */
export const AppTextsTheme = Object.freeze({
  fontFamily: 'Roboto',
  styles: Object.freeze({
    text22Bold: style(22, 700, 1.0),
    text16: style(16, 400, 1.0),
    text14: style(14, 400, 1.0),
    text12: style(12, 400, 1.0),
    text10: style(10, 400, 1.0),
    text18: style(18, 400, 1.0),
    text20: style(20, 400, 1.0),
    text18Relaxed: style(18, 400, 1.4),
    text16LightRelaxed: style(16, 300, 1.4),
    text16Spaced: style(16, 400, 1.2),
  }),
})

/**
 * What text takes when its own style names no size or colour: the body style (size 16, line
 * height 1.0) in the body colour of the mode.
 */
export const BodyTextTheme = Object.freeze({
  style: style(16, 400, 1.0),
  color: Object.freeze({ light: 0xff303030, dark: 0xffe9e9e9 }),
})

export type AppTextStyleName = keyof typeof AppTextsTheme.styles
