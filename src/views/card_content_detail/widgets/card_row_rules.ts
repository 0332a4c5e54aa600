/** Whether a row shows under a filter tab: type 1 hides under 未选, type 0 under 已选. */
export function rowVisible(cardType: number | undefined, filterType: number): boolean {
  if (cardType === 1 && filterType === 0) return false
  if (cardType === 0 && filterType === 1) return false
  return true
}

/** "01.", "09.", "10.", "123.". */
export function rowNumber(n: number): string {
  return `${String(n).padStart(2, '0')}.`
}
