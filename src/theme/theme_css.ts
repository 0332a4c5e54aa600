import { AppColorsTheme, argbToHex, argbToRgbTriplet, paletteNames } from './app_colors_theme.ts'
import { AppTextsTheme, BodyTextTheme } from './app_texts_theme.ts'

/** The attribute on <html> that selects the palette; switching the theme changes only this. */
export const themeAttribute = 'data-theme'

function paletteBlock(colors: AppColorsTheme): string {
  const lines = paletteNames.map(
    (name) => `--${name}: ${colors.hex(name)}; --${name}-rgb: ${argbToRgbTriplet(colors.argb(name))};`,
  )
  return `:root[${themeAttribute}='${colors.mode}'] {\n  ${lines.join('\n  ')}\n}`
}

/**
 * Text styles as `font` shorthands: `font: var(--text14)`. Sizes are design pixels, scaled by
 * `--design-px`, which the build turns into a width-relative unit.
 */
function textBlock(): string {
  const family = `'${AppTextsTheme.fontFamily}', var(--app-font-body)`
  const lines = Object.entries(AppTextsTheme.styles).map(
    ([name, s]) => `--${name}: ${s.fontWeight} calc(${s.fontSize} * var(--design-px)) / ${s.lineHeight} ${family};`,
  )
  const body = BodyTextTheme.style
  lines.push(
    `--bodyText: ${body.fontWeight} calc(${body.fontSize} * var(--design-px)) / ${body.lineHeight} var(--app-font-body);`,
  )
  const colors = (['light', 'dark'] as const).map(
    (mode) => `:root[${themeAttribute}='${mode}'] {\n  --bodyTextColor: ${argbToHex(BodyTextTheme.color[mode])};\n}`,
  )
  return [`:root {\n  ${lines.join('\n  ')}\n}`, ...colors].join('\n')
}

/**
 * Vant's theme variables point at the palette. The doubled `:root` outranks Vant's own `:root`
 * defaults, whose stylesheets load later with the lazily loaded screens.
 */
function vantBlock(): string {
  const both = {
    'primary-color': 'var(--brand1)',
    'danger-color': 'var(--red1)',
    'success-color': 'var(--green1)',
    background: 'var(--background3)',
    'popup-background': 'var(--background3)',
    'dialog-background': 'var(--background4)',
    'cell-background': 'var(--background4)',
    'border-color': 'var(--neutral11)',
    'active-color': 'var(--neutral13)',
    'base-font': 'var(--app-font-body)',
  }
  const perMode = {
    light: {
      'text-color': argbToHex(0xff000000),
      'text-color-2': 'rgba(0, 0, 0, 0.6)',
      'text-color-3': 'rgba(0, 0, 0, 0.5)',
      'background-2': argbToHex(0xffffffff),
    },
    dark: {
      'text-color': argbToHex(0xffffffff),
      'text-color-2': 'rgba(255, 255, 255, 0.6)',
      'text-color-3': 'rgba(255, 255, 255, 0.5)',
      'background-2': argbToHex(0xff0f0f0f),
    },
  }
  const decls = (vars: Record<string, string>) =>
    Object.entries(vars)
      .map(([k, v]) => `--van-${k}: ${v};`)
      .join('\n  ')
  return [
    `:root:root[${themeAttribute}] {\n  ${decls(both)}\n}`,
    ...Object.entries(perMode).map(
      ([mode, vars]) => `:root:root[${themeAttribute}='${mode}'] {\n  ${decls(vars)}\n  color-scheme: ${mode};\n}`,
    ),
  ].join('\n')
}

/** The whole theme stylesheet, built from the TypeScript palette and text styles (at build time: `virtual:theme.css`). */
export function themeStyleSheet(): string {
  return [paletteBlock(AppColorsTheme.light), paletteBlock(AppColorsTheme.dark), textBlock(), vantBlock()].join('\n')
}

export function applyThemeAttribute(mode: 'light' | 'dark', doc: Document = document): void {
  doc.documentElement.setAttribute(themeAttribute, mode)
  applyBrowserBarColour(mode, doc)
}

/** The browser's bar (an installed app's title bar) takes the pages' background of the mode. */
function applyBrowserBarColour(mode: 'light' | 'dark', doc: Document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = doc.createElement('meta')
    meta.name = 'theme-color'
    doc.head.append(meta)
  }
  meta.content = AppColorsTheme[mode].hex('background3')
}
