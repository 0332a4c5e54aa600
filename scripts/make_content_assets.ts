/**
 * Draws the sample pictures (bank and deck covers, home banners, the official avatar) and writes
 * the cards' short audio chimes as WAV, into server/oss/. Run with
 * `npx tsx scripts/make_content_assets.ts`; the seed refers to these paths.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { encodePng, type Rgba } from './png_writer.ts'
import { cardAudioSeconds } from '../server/seed/content.ts'

/**
 * Relative to the working directory, so the script has to be run from the repository root.
 */
const OUT = join('server', 'oss')
type Rgb = [number, number, number]

/**
 * Blends from a at t = 0 to b at t = 1, fully opaque. There is no clamping, so t must stay within
 * 0 to 1. Halfway from 47 to 90 is 68.5, rounded to 69.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgba {
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)).concat(255) as Rgba
}

const WHITE: Rgba = [255, 255, 255, 255]

/** A diagonal gradient with soft white circles and, on covers, an open book near the bottom. */
function picture(width: number, height: number, from: Rgb, to: Rgb, seed: number, book: boolean): Buffer {
  // Derived from the seed alone, so a rerun draws the same picture. Seed 1 puts the centres at
  // 37%, 90% and 43% of the width; the radii are 18%, 28% and 38% of the shorter side.
  const circles = [0, 1, 2].map((i) => ({
    cx: width * (((seed * 37 + i * 53) % 100) / 100),
    cy: height * (((seed * 19 + i * 41) % 100) / 100),
    r: Math.min(width, height) * (0.18 + 0.1 * i),
  }))
  return encodePng(width, height, (x, y) => {
    const base = mix(from, to, (x / width + y / height) / 2)
    const u = x / width
    const v = y / height
    // The last condition leaves a thin gap at the spine, about 3 pixels to each side on a cover
    // 240 wide.
    if (book && v > 0.62 && v < 0.8 && u > 0.25 && u < 0.75 && Math.abs(u - 0.5) > 0.012) {
      // The upper edge runs from 0.67 at the spine to 0.645 at the outer edges. Pixels above it
      // fall through to the background.
      const top = 0.62 + Math.abs(u - 0.5) * -0.1 + 0.05
      if (v > top) return WHITE
    }
    // Overlaps add up: a pixel in two circles is 24% whiter.
    const inside = circles.filter((c) => (x - c.cx) ** 2 + (y - c.cy) ** 2 < c.r ** 2).length
    return inside ? mix([base[0], base[1], base[2]], [255, 255, 255], 0.12 * inside) : base
  })
}

/** A two-note chime of the given length: 8 kHz, 8-bit mono PCM. */
function chime(seconds: number, pitch: number): Buffer {
  const rate = 8000
  // One byte per sample, so this is also the data size in bytes.
  const n = rate * seconds
  const data = Buffer.alloc(n)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    const f = t < seconds / 2 ? pitch : pitch * 1.25
    // Restarts at 1 for the second note and falls to about 0.05 by the end of each.
    const envelope = Math.exp(-3 * ((t % (seconds / 2)) / (seconds / 2)))
    // 8-bit WAV samples are unsigned with silence at 128; an amplitude of 90 keeps them between 38
    // and 218.
    data[i] = Math.round(128 + 90 * envelope * Math.sin(2 * Math.PI * f * t))
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes of the file: 44 + n - 8.
  header.writeUInt32LE(36 + n, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  // Bytes per second, equal to the sample rate only because a mono 8-bit frame is one byte.
  header.writeUInt32LE(rate, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36)
  header.writeUInt32LE(n, 40)
  return Buffer.concat([header, data])
}

mkdirSync(join(OUT, 'pictures'), { recursive: true })
mkdirSync(join(OUT, 'audio'), { recursive: true })

const covers: Array<[string, Rgb, Rgb]> = [
  ['cover_bank_1', [0xd9, 0x3a, 0x3a], [0xff, 0x9a, 0x5a]],
  ['cover_bank_2', [0x2f, 0x6b, 0xff], [0x5a, 0xc8, 0xfa]],
  ['cover_bank_3', [0x5b, 0x3c, 0xc4], [0xb4, 0x8c, 0xff]],
  ['cover_deck_1', [0x12, 0x9e, 0x7a], [0x7a, 0xe0, 0xb0]],
  ['cover_deck_2', [0xe0, 0x8a, 0x00], [0xff, 0xd0, 0x5a]],
]
covers.forEach(([name, from, to], i) => {
  writeFileSync(join(OUT, 'pictures', `${name}.png`), picture(240, 320, from, to, i + 1, true))
})
const banners: Array<[Rgb, Rgb]> = [
  [
    [0x2f, 0x6b, 0xff],
    [0x8a, 0x5c, 0xff],
  ],
  [
    [0xff, 0x6a, 0x3d],
    [0xff, 0xc2, 0x3d],
  ],
  [
    [0x10, 0xa3, 0x7f],
    [0x3d, 0xd6, 0xff],
  ],
]
// Seeds 7 to 9 continue past the covers' 1 to 5, giving the banners other circle layouts.
banners.forEach(([from, to], i) => {
  writeFileSync(join(OUT, 'pictures', `banner_${i + 1}.png`), picture(690, 280, from, to, i + 7, false))
})
writeFileSync(
  join(OUT, 'pictures', 'avatar_official.png'),
  picture(96, 96, [0x2f, 0x6b, 0xff], [0x5a, 0xc8, 0xfa], 3, false),
)

// Pitches climb from 460 to 740 Hz, so each card sounds different.
for (let card = 1; card <= 15; card++) {
  writeFileSync(join(OUT, 'audio', `card_${card}.wav`), chime(cardAudioSeconds(card), 440 + card * 20))
}
