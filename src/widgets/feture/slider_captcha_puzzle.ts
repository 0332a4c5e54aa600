import { ref } from 'vue'

/** A slide passes when the piece stops within this many logical pixels of its gap. */
export const CAPTCHA_TOLERANCE = 10
export const CAPTCHA_PIECE = 44

/** Where the piece's gap is cut, and the seed of the picture, in logical pixels. */
export interface CaptchaPuzzle {
  gapX: number
  gapY: number
  seed: number
}

export function captchaPassed(pieceX: number, gapX: number): boolean {
  return Math.abs(pieceX - gapX) <= CAPTCHA_TOLERANCE
}

/** Cuts a new puzzle into a picture of `width` × `height`: the gap lies right of the piece's start. */
export function makePuzzle(width: number, height: number, random: () => number): CaptchaPuzzle {
  const minX = CAPTCHA_PIECE + 2 * CAPTCHA_TOLERANCE
  const maxX = width - CAPTCHA_PIECE - 8
  const maxY = height - CAPTCHA_PIECE - 8
  return {
    gapX: Math.round(minX + random() * Math.max(0, maxX - minX)),
    gapY: Math.round(8 + random() * Math.max(0, maxY - 8)),
    seed: Math.floor(random() * 2 ** 31),
  }
}

/** Through it the app asks the captcha for a new puzzle. */
export class SliderCaptchaController {
  /** Counts the puzzles asked for; the captcha draws a new one on each change. */
  readonly generation = ref(0)

  constructor(readonly random: () => number = Math.random) {}

  create(): void {
    this.generation.value++
  }
}

/** The jigsaw outline of the piece at (x, y): a square with a knob on top and on the right. */
export function tracePiece(ctx: CanvasRenderingContext2D, x: number, y: number, size = CAPTCHA_PIECE): void {
  const body = size * 0.78
  const knob = size * 0.12
  const top = y + size - body
  ctx.beginPath()
  ctx.moveTo(x, top)
  ctx.lineTo(x + body / 2 - knob, top)
  ctx.arc(x + body / 2, top - knob * 0.6, knob, Math.PI * 0.8, Math.PI * 0.2, false)
  ctx.lineTo(x + body, top)
  ctx.lineTo(x + body, top + body / 2 - knob)
  ctx.arc(x + body + knob * 0.6, top + body / 2, knob, Math.PI * 1.3, Math.PI * 0.7, false)
  ctx.lineTo(x + body, top + body)
  ctx.lineTo(x, top + body)
  ctx.closePath()
}
