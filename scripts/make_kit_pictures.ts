/**
 * Rasterises the UI kit's pictures (scripts/kit_pictures.ts) at three times their size into
 * public/assets/pngs/<name>.png and <name>_dark.png, with Debian's Chromium.
 * Run with `npx tsx scripts/make_kit_pictures.ts [name ...]`; names given redraw only those pictures.
 */
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { dark, light, pictures } from './kit_pictures.ts'

const out = 'public/assets/pngs'
mkdirSync(out, { recursive: true })
const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('which chromium || which chromium-browser', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ deviceScaleFactor: 3 })
const only = process.argv.slice(2)
for (const picture of pictures.filter((p) => only.length === 0 || only.includes(p.name))) {
  for (const [suffix, tones] of [
    ['', light],
    ['_dark', dark],
  ] as const) {
    await page.setViewportSize({ width: picture.width, height: picture.height })
    await page.setContent(`<body style="margin:0;background:transparent">${picture.svg(tones)}</body>`)
    await page.locator('svg').screenshot({ path: `${out}/${picture.name}${suffix}.png`, omitBackground: true })
  }
}
await browser.close()
