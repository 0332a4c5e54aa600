import { n } from './svg_number.ts'

/** Gradient direction of the shaped panel; it also places the raised tab. */
export enum GradientDirection {
  leftToRight = 'leftToRight',
  rightToLeft = 'rightToLeft',
  topToBottom = 'topToBottom',
}

export function gradientDirectionText(direction: GradientDirection): string {
  return `GradientDirection.${direction}`
}

type Step = readonly ['L', number, number] | readonly ['Q', number, number, number, number]

const L = (x: number, y: number): Step => ['L', x, y]
const Q = (cx: number, cy: number, x: number, y: number): Step => ['Q', cx, cy, x, y]

/** The bottom half shared by all three shapes: right edge down, bottom edge, back up. */
function bottom(w: number, h: number): Step[] {
  return [L(w, h - 10), Q(w, h, w - 10, h), L(10, h), Q(0, h, 0, h - 10)]
}

function leftToRight(w: number, h: number): Step[] {
  const a = 0.34 * w
  const b = 0.4 * w
  return [
    L(0, 10),
    Q(0, 0, 10, 0),
    L(a - 9.24, 0),
    Q(a, 0, a + 8, 12),
    L(b - 8, 20),
    Q(b, 32, b + 9.24, 32),
    L(w - 10, 32),
    Q(w, 32, w, 42),
    ...bottom(w, h),
  ]
}

function rightToLeft(w: number, h: number): Step[] {
  const a = 0.6 * w
  const b = 0.66 * w
  return [
    L(0, 42),
    Q(0, 32, 10, 32),
    L(a - 9.24, 32),
    Q(a, 32, a + 8, 20),
    L(b - 8, 12),
    Q(b, 0, b + 9.24, 0),
    L(w - 10, 0),
    Q(w, 0, w, 10),
    ...bottom(w, h),
  ]
}

function topToBottom(w: number, h: number): Step[] {
  const [a, b, c, d] = [0.29 * w, 0.35 * w, 0.65 * w, 0.71 * w]
  return [
    L(0, 42),
    Q(0, 32, 10, 32),
    L(a - 9.24, 32),
    Q(a, 32, a + 8, 20),
    L(b - 8, 12),
    Q(b, 0, b + 9.24, 0),
    L(c - 9.24, 0),
    Q(c, 0, c + 8, 12),
    L(d - 8, 20),
    Q(d, 32, d + 9.24, 32),
    L(w - 10, 32),
    Q(w, 32, w, 42),
    ...bottom(w, h),
  ]
}

const shapes = { leftToRight, rightToLeft, topToBottom }

/** The folder-shaped outline with corners of 10 and a tab 32 high, as SVG path data. */
export function shapedBackgroundPath(direction: GradientDirection, width: number, height: number): string {
  const steps = shapes[direction](width, height)
  const body = steps.map((s) => [s[0], ...s.slice(1).map((v) => n(v as number))].join(' ')).join(' ')
  return `M 0 ${n(height - 10)} ${body} Z`
}

/** Gradient end points as fractions of the box (x1, y1, x2, y2). */
export function shapedBackgroundGradient(direction: GradientDirection): [number, number, number, number] {
  switch (direction) {
    case GradientDirection.leftToRight:
      return [0, 0.5, 1, 0.5]
    case GradientDirection.rightToLeft:
      return [1, 0.5, 0, 0.5]
    case GradientDirection.topToBottom:
      return [0.5, 0, 0.5, 1]
  }
}
