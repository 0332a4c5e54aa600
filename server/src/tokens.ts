import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'

/** How long a session lasts; after it the server answers 401 and the app signs in again. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000

/** Only this digest is stored: a copy of the database gives no one a session. */
const digestOf = (token: string) => createHash('sha256').update(token).digest('hex')

/** Access tokens are opaque random text; the app sends them raw in "authorization". */
export function issueToken(db: Database, userId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url')
  db.prepare('INSERT INTO token (token, user_id, created_at) VALUES (?, ?, ?)').run(
    digestOf(token),
    userId,
    new Date(now).toISOString(),
  )
  return token
}

export function userIdForToken(db: Database, token: string | undefined, now = Date.now()): number | undefined {
  if (!token) return undefined
  const row = db.prepare('SELECT user_id, created_at FROM token WHERE token = ?').get(digestOf(token)) as
    { user_id: number; created_at: string } | undefined
  if (!row) return undefined
  if (now - Date.parse(row.created_at) >= TOKEN_LIFETIME_MS) {
    db.prepare('DELETE FROM token WHERE token = ?').run(digestOf(token))
    return undefined
  }
  return row.user_id
}

/** Ends every session of the account (password reset, cancellation). */
export function revokeTokens(db: Database, userId: number): void {
  db.prepare('DELETE FROM token WHERE user_id = ?').run(userId)
}
