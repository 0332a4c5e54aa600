/** Whether a row shows under a filter tab: type 1 hides under 未选, type 0 under 已选. */
export function rowVisible(cardType: number | undefined, filterType: number): boolean {
  if (cardType === 1 && filterType === 0) return false
  if (cardType === 0 && filterType === 1) return false
  return true
}
