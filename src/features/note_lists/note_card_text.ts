/** A note's text for a three-line card: a fourth line or more marks the cut with "…" after the third. */
export function noteCardText(text: string): string {
  const lines = text.split('\n')
  if (lines.length < 4) return text
  lines[2] = `${lines[2]}…`
  return lines.join('\n')
}

/** The key of a fresh paged list: the search text, "_" and the time in milliseconds. */
export function listKeyOf(search: string, now = Date.now()): string {
  return `${search}_${now}`
}
