import type { Plugin } from 'vite'
import { themeStyleSheet } from '../src/theme/theme_css.ts'

const ID = 'virtual:theme.css'
const RESOLVED = `\0${ID}`

/**
 * The theme's stylesheet (palette, text styles, Vant's variables) as a CSS module, `virtual:theme.css`,
 * written at build time from the TypeScript palette: it loads and parses with the page's other
 * styles instead of being generated and inserted by script while the first page starts. The
 * palette's files are dependencies of the config, so the dev server restarts when they change.
 */
export function themeCssPlugin(): Plugin {
  return {
    name: 'app-theme-css',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? themeStyleSheet() : undefined),
  }
}
