import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'

/** How long a session lasts; after it the server answers 401 and the app signs in again. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000

/** Only this digest is stored: a copy of the database gives no one a session. */
const digestOf = (token: string) => createHash('sha256').update(token).digest('hex')

/**
 * The account's token generation: every token carries the one current when its sign-in began,
 * and a revocation moves it on, so that a sign-in still comparing the old password when the
 * password changed gets a token that never works.
 */
export function tokenGeneration(db: Database, userId: number): number {
  const row = db.prepare('SELECT token_generation FROM user WHERE id = ?').get(userId) as
    { token_generation: number } | undefined
  return row?.token_generation ?? 0
}

/** Access tokens are opaque random text; the app sends them raw in "authorization". */
export function issueToken(
  db: Database,
  userId: number,
  now = Date.now(),
  generation = tokenGeneration(db, userId),
): string {
  const token = randomBytes(24).toString('base64url')
  db.prepare('INSERT INTO token (token, user_id, created_at, generation) VALUES (?, ?, ?, ?)').run(
    digestOf(token),
    userId,
    new Date(now).toISOString(),
    generation,
  )
  return token
}

export function userIdForToken(db: Database, token: string | undefined, now = Date.now()): number | undefined {
  if (!token) return undefined
  const row = db
    .prepare(
      `SELECT t.user_id, t.created_at, t.generation, u.token_generation FROM token t JOIN user u ON u.id = t.user_id
       WHERE t.token = ?`,
    )
    .get(digestOf(token)) as
    { user_id: number; created_at: string; generation: number; token_generation: number } | undefined
  if (!row) return undefined
  if (now - Date.parse(row.created_at) >= TOKEN_LIFETIME_MS || row.generation !== row.token_generation) {
    db.prepare('DELETE FROM token WHERE token = ?').run(digestOf(token))
    return undefined
  }
  return row.user_id
}

/** Ends every session of the account (password reset, cancellation), also those still being opened. */
export function revokeTokens(db: Database, userId: number): void {
  db.prepare('UPDATE user SET token_generation = token_generation + 1 WHERE id = ?').run(userId)
  db.prepare('DELETE FROM token WHERE user_id = ?').run(userId)
}

/** Ends one session (sign-out); an unknown token is no error. */
export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM token WHERE token = ?').run(digestOf(token))
}
