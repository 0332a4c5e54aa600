/**
 * The account the cancellation journey closes (user 9000, 13990009000, SEED_PASSWORD, goal 1):
 * seeded, so that its number has had no code sent when the journey registers it anew.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../src/modules/auth.ts'
import { SEED_PASSWORD } from './social.ts'

export const CANCEL_USER_PHONE = '13990009000'

export function seedJourneys(db: Database): void {
  const now = new Date().toISOString()
  db.prepare(
    'INSERT INTO user (id, phone, username, nick_name, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(9000, CANCEL_USER_PHONE, '注销小李', '注销小李', hashPassword(SEED_PASSWORD), now, now)
  db.prepare('INSERT INTO user_goal (user_id, goal_id) VALUES (?, 1)').run(9000)
}
