/** A numbered tree row's number: "01.", "09.", "10.", "123."; an absent number reads "00.". */
export function rowNumber(n: number | undefined): string {
  return `${String(n ?? 0).padStart(2, '0')}.`
}
