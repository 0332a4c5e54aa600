/*
 * Checks the functions that turn sizes into SVG path strings, plus the gradient and name helpers
 * beside them, without drawing anything. Some cases compare the whole string; others read
 * coordinates back through points when only the position of the corners matters.
 */
import { describe, expect, it } from 'vitest'
import {
  GradientDirection,
  gradientDirectionText,
  shapedBackgroundGradient,
  shapedBackgroundPath,
} from '@/widgets/shapes/shaped_background_path.ts'
import { dashedDividerPath } from '@/widgets/shapes/dashed_divider_path.ts'
import { diagonalStripesPath } from '@/widgets/shapes/diagonal_stripes_path.ts'
import { clampFanProgress, fanProgressPath } from '@/widgets/shapes/fan_progress_path.ts'

/** End points of every segment of a path, in order. */
function points(path: string): [number, number][] {
  const out: [number, number][] = []
  // The last two numbers of M, L, Q and A are the end point, so control points and arc radii drop
  // out: Q 40 32 49.24 32 gives [49.24, 32]. Z carries no numbers and is skipped. Only these
  // upper-case commands with space-separated numbers are understood.
  for (const m of path.matchAll(/([MLQA])([^MLQAZ]*)/g)) {
    const v = m[2]!.trim().split(/\s+/).map(Number)
    out.push([v[v.length - 2]!, v[v.length - 1]!])
  }
  return out
}

describe('shapedBackgroundPath', () => {
  it('topToBottom: the top edge at y = 0 spans only the middle tab', () => {
    const w = 300
    const top = points(shapedBackgroundPath(GradientDirection.topToBottom, w, 100)).filter(([, y]) => y === 0)
    // At width 300 the edge runs from 105 + 9.24 = 114.24 to 195 − 9.24 = 185.76.
    expect(top.map(([x]) => x)).toEqual([0.35 * w + 9.24, 0.65 * w - 9.24])
    expect(points(shapedBackgroundPath(GradientDirection.topToBottom, w, 100))[1]).toEqual([0, 42])
  })

  it('rightToLeft mirrors leftToRight, gradient reversed', () => {
    const w = 200
    const h = 80
    // Rounding to three decimals removes floating-point noise from w − x, which would break the
    // comparison as strings.
    const mirror = (pts: [number, number][]) => pts.map(([x, y]) => `${Math.round((w - x) * 1000) / 1000},${y}`)
    // A set ignores the order in which the two outlines visit their points.
    const left = new Set(mirror(points(shapedBackgroundPath(GradientDirection.leftToRight, w, h))))
    const right = points(shapedBackgroundPath(GradientDirection.rightToLeft, w, h)).map(([x, y]) => `${x},${y}`)
    for (const p of right) expect(left.has(p)).toBe(true)
    expect(shapedBackgroundGradient(GradientDirection.rightToLeft)).toEqual([1, 0.5, 0, 0.5])
    expect(shapedBackgroundGradient(GradientDirection.leftToRight)).toEqual([0, 0.5, 1, 0.5])
  })

  it('leftToRight follows the tab on the left exactly', () => {
    expect(shapedBackgroundPath(GradientDirection.leftToRight, 100, 60)).toBe(
      'M 0 50 L 0 10 Q 0 0 10 0 L 24.76 0 Q 34 0 42 12 L 32 20 Q 40 32 49.24 32 L 90 32 Q 100 32 100 42 ' +
        'L 100 50 Q 100 60 90 60 L 10 60 Q 0 60 0 50 Z',
    )
  })

  it('names its directions', () => {
    expect(gradientDirectionText(GradientDirection.topToBottom)).toBe('GradientDirection.topToBottom')
  })
})

describe('dashedDividerPath', () => {
  it.each([
    [false, 10, 'M 0 0 L 3 0 M 6 0 L 9 0'],
    [true, 7, 'M 0 0 L 0 3 M 0 6 L 0 9'],
    [false, 0, ''],
  ])('vertical %s, length %d', (vertical, length, path) => {
    // Dashes are 3 long and start every 6. One is drawn whole if it starts before the end, so
    // length 7 gives a second dash from 6 to 9.
    expect(dashedDividerPath(vertical, length)).toBe(path)
  })
})

describe('diagonalStripesPath', () => {
  it('fills stripes from b = -W while b < W + H, stepping 2 × space', () => {
    const path = diagonalStripesPath(10, 10, 5)
    // b takes −10, 0 and 10; the next value, 20, is no longer below 10 + 10, so three stripes
    // remain.
    expect(path.split('Z').filter((s) => s.trim()).length).toBe(3)
    expect(path.startsWith('M -10 0 L -20 10 L -15 10 L -5 0 Z')).toBe(true)
  })

  it.each([0, -1, Number.NaN])('space %s draws nothing', (space) => {
    // A step of zero or less would never bring b up to its end bound, so such a space must be
    // caught before any stripe is drawn.
    expect(diagonalStripesPath(10, 10, space)).toBe('')
  })
})

describe('fanProgressPath', () => {
  it.each([
    [0, 0.1],
    [-3, 0.1],
    [1, 0.9],
    [7, 0.9],
    [0.5, 0.5],
    [Number.NaN, 0.1],
  ])('progress %s draws as %s', (progress, drawn) => {
    // Plain min and max clamping would pass NaN through; here it has to come out as the lower
    // bound.
    expect(clampFanProgress(progress)).toBe(drawn)
  })

  it('0.5 is the right half: from 12 to 6 o’clock, clockwise', () => {
    expect(fanProgressPath(0.5, 10)).toBe('M 10 0 A 10 10 0 0 1 10 20 L 10 10 Z')
  })

  it('1 is drawn as nine tenths with the large arc', () => {
    const path = fanProgressPath(1, 10)
    expect(path).toContain('A 10 10 0 1 1')
    const [x, y] = points(path)[1]!
    // Nine tenths of a turn is 1.8π, measured clockwise from the top with y pointing down, hence
    // sine for x and minus cosine for y: about (4.12, 1.91).
    expect(x).toBeCloseTo(10 + 10 * Math.sin(1.8 * Math.PI), 2)
    expect(y).toBeCloseTo(10 - 10 * Math.cos(1.8 * Math.PI), 2)
  })
})
