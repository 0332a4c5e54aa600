/**
 * Draws the app icons (a blue tile with an open white book) pixel by pixel and writes them as PNG,
 * so that the icons need no drawing tool. Run with `npx tsx scripts/make_icons.ts`.
 */
import { writeFileSync } from 'node:fs'
import { encodePng, type Rgba } from './png_writer.ts'

const BLUE: Rgba = [0x2f, 0x6b, 0xff, 255]
const WHITE: Rgba = [0xff, 0xff, 0xff, 255]
const CLEAR: Rgba = [0, 0, 0, 0]

/** Inside an open book: two pages meeting at the spine, in unit coordinates of the tile. */
function isBook(x: number, y: number): boolean {
  const spine = 0.5
  const top = 0.3 + Math.abs(x - spine) * -0.12
  const bottom = 0.72 + Math.abs(x - spine) * -0.06
  const inWidth = x > 0.22 && x < 0.78 && Math.abs(x - spine) > 0.015
  return inWidth && y > top && y < bottom
}

function icon(size: number, rounded: boolean): Buffer {
  const radius = rounded ? size * 0.22 : 0
  return encodePng(size, size, (px, py) => {
    const dx = Math.max(radius - px, 0, px - (size - 1 - radius))
    const dy = Math.max(radius - py, 0, py - (size - 1 - radius))
    if (dx * dx + dy * dy > radius * radius) return CLEAR
    return isBook(px / size, py / size) ? WHITE : BLUE
  })
}

writeFileSync('public/icons/icon-192.png', icon(192, true))
writeFileSync('public/icons/icon-512.png', icon(512, true))
writeFileSync('public/icons/icon-512-maskable.png', icon(512, false))
