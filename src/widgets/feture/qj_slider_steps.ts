/** The slider's divisions: the range truncated to an integer, divided by `step` and truncated again. */
export function sliderDivisions(min: number, max: number, step?: number): number {
  const whole = Math.trunc(max - min)
  return step === undefined ? whole : Math.trunc(whole / step)
}

/** `value` on the nearest division, without binary fractions (1 + 2 × 0.1 is 1.2, not 1.2000000000000002). */
export function snapToDivision(value: number, min: number, max: number, divisions: number): number {
  if (divisions <= 0 || max <= min) return value
  const size = (max - min) / divisions
  const k = Math.min(divisions, Math.max(0, Math.round((value - min) / size)))
  return Number((min + k * size).toFixed(10))
}
