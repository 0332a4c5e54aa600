import { n } from './svg_number.ts'

/**
 * Parallelograms leaning 45 degrees down to the left, `space` wide with gaps of `space`.
 * A non-positive `space` draws nothing instead of looping forever.
 */
export function diagonalStripesPath(width: number, height: number, space: number): string {
  if (!(space > 0)) return ''
  const parts: string[] = []
  for (let b = -width; b < width + height; b += 2 * space) {
    parts.push(
      `M ${n(b)} 0 L ${n(b - height)} ${n(height)} L ${n(b - height + space)} ${n(height)} L ${n(b + space)} 0 Z`,
    )
  }
  return parts.join(' ')
}
