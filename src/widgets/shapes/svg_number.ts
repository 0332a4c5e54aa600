/** Rounds a coordinate for path text, so 0.1 + 0.2 does not print as 0.30000000000000004. */
export function n(value: number): string {
  return String(Math.round(value * 1000) / 1000)
}
