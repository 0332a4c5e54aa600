import type { Plugin } from 'vite'
import { themeStyleSheet } from '../src/theme/theme_css.ts'

const ID = 'virtual:theme.css'
const RESOLVED = `\0${ID}`
/** The sources the stylesheet is written from, so that the dev server rebuilds it when they change. */
const SOURCES = ['app_colors_theme.ts', 'app_texts_theme.ts', 'theme_css.ts'].map(
  (file) => new URL(`../src/theme/${file}`, import.meta.url).pathname,
)

/**
 * The theme's stylesheet (palette, text styles, Vant's variables) as a CSS module, `virtual:theme.css`,
 * written at build time from the TypeScript palette: it loads and parses with the page's other
 * styles instead of being generated and inserted by script while the first page starts.
 */
export function themeCssPlugin(): Plugin {
  return {
    name: 'app-theme-css',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined
      for (const file of SOURCES) this.addWatchFile(file)
      return themeStyleSheet()
    },
  }
}
