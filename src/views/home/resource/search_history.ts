/** The most searches the history keeps. */
export const SEARCH_HISTORY_LIMIT = 15

/**
 * The history after a search of `text`: newest first, without repeats, at most 15. A blank
 * text is no search worth keeping and leaves the history as it was.
 */
export function withSearch(history: readonly string[], text: string): string[] {
  if (text.trim() === '') return [...history]
  return [text, ...history.filter((entry) => entry !== text)].slice(0, SEARCH_HISTORY_LIMIT)
}

/** The stored history: a JSON array of texts; anything else reads as no history. */
export function decodeSearchHistory(stored: string | null): string[] {
  if (stored === null) return []
  try {
    const value: unknown = JSON.parse(stored)
    return Array.isArray(value) ? value.map((entry) => String(entry)) : []
  } catch {
    return []
  }
}
