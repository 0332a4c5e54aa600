/**
 * Seed dates relative to the moment the database is seeded, so that a database seeded on any
 * day reads the same: "three days ago", "in 120 days". Read at seeding time, not at import.
 */

/** The instant `days` days from the seeding day (local calendar) at `hour`:`minute`, as ISO text. */
export function seedTime(days: number, hour = 9, minute = 0): string {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute).toISOString()
}

/** Local midnight `days` days from the seeding day, written without a zone ("2026-12-19T00:00:00.000"). */
export function seedLocalDay(days: number): string {
  const now = new Date()
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00.000`
}

/**
 * `minutes` minutes before the seeding moment, but never before the start of the seeding day
 * (local or UTC, whichever is later), so that a record of "today" stays today at any hour.
 */
export function earlierToday(minutes: number): string {
  const now = new Date()
  const local = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const utc = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())
  const start = Math.max(local, utc)
  return new Date(Math.max(start + (now.getTime() - start) / 2, now.getTime() - minutes * 60_000)).toISOString()
}
