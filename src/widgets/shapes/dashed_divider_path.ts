import { n } from './svg_number.ts'

/** Dashes of 3 with gaps of 3 along one axis, as SVG path data to be stroked 1 wide. */
export function dashedDividerPath(isVertical: boolean, length: number): string {
  const parts: string[] = []
  for (let p = 0; p < length; p += 6) {
    parts.push(isVertical ? `M 0 ${n(p)} L 0 ${n(p + 3)}` : `M ${n(p)} 0 L ${n(p + 3)} 0`)
  }
  return parts.join(' ')
}
