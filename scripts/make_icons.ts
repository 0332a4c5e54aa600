/**
 * Draws the app icons (a blue tile with an open white book) pixel by pixel and writes them as PNG,
 * so that the icons need no drawing tool. Run with `npx tsx scripts/make_icons.ts`.
 */
import { deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'

const BLUE: [number, number, number] = [0x2f, 0x6b, 0xff]
const WHITE: [number, number, number] = [0xff, 0xff, 0xff]

function crc32(buf: Buffer): number {
  let c = ~0
  for (const byte of buf) {
    c ^= byte
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** Inside an open book: two pages meeting at the spine, in unit coordinates of the tile. */
function isBook(x: number, y: number): boolean {
  const spine = 0.5
  const top = 0.3 + Math.abs(x - spine) * -0.12
  const bottom = 0.72 + Math.abs(x - spine) * -0.06
  const inWidth = x > 0.22 && x < 0.78 && Math.abs(x - spine) > 0.015
  return inWidth && y > top && y < bottom
}

function icon(size: number, rounded: boolean): Buffer {
  const raw = Buffer.alloc((size * 4 + 1) * size)
  const radius = rounded ? size * 0.22 : 0
  for (let py = 0; py < size; py++) {
    raw[py * (size * 4 + 1)] = 0
    for (let px = 0; px < size; px++) {
      const dx = Math.max(radius - px, 0, px - (size - 1 - radius))
      const dy = Math.max(radius - py, 0, py - (size - 1 - radius))
      const inside = dx * dx + dy * dy <= radius * radius
      const color = isBook(px / size, py / size) ? WHITE : BLUE
      const o = py * (size * 4 + 1) + 1 + px * 4
      raw[o] = color[0]
      raw[o + 1] = color[1]
      raw[o + 2] = color[2]
      raw[o + 3] = inside ? 255 : 0
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 6
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

writeFileSync('public/icons/icon-192.png', icon(192, true))
writeFileSync('public/icons/icon-512.png', icon(512, true))
writeFileSync('public/icons/icon-512-maskable.png', icon(512, false))
