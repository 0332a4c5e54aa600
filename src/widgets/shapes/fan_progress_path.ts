import { n } from './svg_number.ts'

/** The pie never shows empty or full: the share is held within a tenth and nine tenths. */
export function clampFanProgress(progress: number): number {
  if (Number.isNaN(progress)) return 0.1
  return Math.min(0.9, Math.max(0.1, progress))
}

/** The wedge from 12 o'clock, clockwise, in a box of 2 × radius; SVG path data. */
export function fanProgressPath(progress: number, radius: number): string {
  const p = clampFanProgress(progress)
  const angle = p * 2 * Math.PI
  const endX = radius + radius * Math.sin(angle)
  const endY = radius - radius * Math.cos(angle)
  const large = p > 0.5 ? 1 : 0
  return `M ${n(radius)} 0 A ${n(radius)} ${n(radius)} 0 ${large} 1 ${n(endX)} ${n(endY)} L ${n(radius)} ${n(radius)} Z`
}
