import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'

/** Access tokens are opaque random text; the app sends them raw in "authorization". */
export function issueToken(db: Database, userId: number): string {
  const token = randomBytes(24).toString('base64url')
  db.prepare('INSERT INTO token (token, user_id, created_at) VALUES (?, ?, ?)').run(
    token,
    userId,
    new Date().toISOString(),
  )
  return token
}

export function userIdForToken(db: Database, token: string | undefined): number | undefined {
  if (!token) return undefined
  const row = db.prepare('SELECT user_id FROM token WHERE token = ?').get(token) as { user_id: number } | undefined
  return row?.user_id
}

export function revokeTokens(db: Database, userId: number): void {
  db.prepare('DELETE FROM token WHERE user_id = ?').run(userId)
}
