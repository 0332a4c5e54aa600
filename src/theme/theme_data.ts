import { AppColorsTheme } from './app_colors_theme.ts'
import { AppTextsTheme } from './app_texts_theme.ts'

/** Size values of the screen the theme was built for; reserved, it carries none yet. */
export class AppDimensionsTheme {
  static main(_context: ThemeContext): AppDimensionsTheme {
    return new AppDimensionsTheme()
  }
}

/** What the theme needs of the root view: the platform brightness at the moment of asking. */
export interface ThemeContext {
  platformBrightness(): 'light' | 'dark'
}

/** The browser's brightness, read from the colour-scheme media query. */
export const browserThemeContext: ThemeContext = {
  platformBrightness: () =>
    typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
}

/** The theme of one resolved palette. */
export interface ThemeData {
  /** Which palette is in force, i.e. the value of the root element's theme attribute. */
  readonly palette: 'light' | 'dark'
  /** Reported as the design gives it (the light theme says dark); never used for `color-scheme`. */
  readonly brightness: 'light' | 'dark'
  readonly scaffoldBackground: number
  readonly bodyTextColor: number
  readonly appColors: AppColorsTheme
  readonly appTexts: typeof AppTextsTheme
  readonly dimensions: AppDimensionsTheme
}
