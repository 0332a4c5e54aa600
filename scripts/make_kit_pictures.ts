/**
 * Rasterises the UI kit's pictures (scripts/kit_pictures.ts) at three times their size into
 * public/assets/pngs/<name>.png and <name>_dark.png (.webp for those marked so), with Debian's
 * Chromium.
 * Run with `npx tsx scripts/make_kit_pictures.ts [name ...]`; names given redraw only those pictures.
 */
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { dark, light, pictures } from './kit_pictures.ts'

const out = 'public/assets/pngs'
/** The flat drawings differ from their PNG by a fraction of a step at this quality, at under half the bytes. */
const WEBP_QUALITY = 0.85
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
    const png = await page.locator('svg').screenshot({ omitBackground: true })
    const file = `${out}/${picture.name}${suffix}.${picture.webp ? 'webp' : 'png'}`
    writeFileSync(file, picture.webp ? await toWebp(png) : png)
  }
}
await browser.close()

/** Encoded by the browser's own encoder. */
async function toWebp(png: Buffer): Promise<Buffer> {
  const encoded = await page.evaluate(
    async ({ source, quality }) => {
      const image = new Image()
      image.src = `data:image/png;base64,${source}`
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      canvas.getContext('2d')!.drawImage(image, 0, 0)
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/webp', quality))
      if (!blob) throw new Error('no WebP encoder')
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (const byte of bytes) text += String.fromCharCode(byte)
      return btoa(text)
    },
    { source: png.toString('base64'), quality: WEBP_QUALITY },
  )
  return Buffer.from(encoded, 'base64')
}
