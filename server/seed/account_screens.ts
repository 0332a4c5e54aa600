/**
 * Accounts for trying the account screens without touching the sample users: user 4000
 * (13940000000) for a password reset and user 4001 (13940000001) for binding a WeChat identity.
 * Both sign in with SEED_PASSWORD and have goal 1, so they go home after signing in.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../src/modules/auth.ts'
import { SEED_PASSWORD } from './social.ts'

export const RESET_USER_PHONE = '13940000000'
export const BIND_USER_PHONE = '13940000001'

export function seedAccountScreens(db: Database): void {
  const now = new Date().toISOString()
  const user = db.prepare(
    'INSERT INTO user (id, phone, username, nick_name, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const goal = db.prepare('INSERT INTO user_goal (user_id, goal_id) VALUES (?, 1)')
  for (const [id, phone, name] of [
    [4000, RESET_USER_PHONE, '备考小周'],
    [4001, BIND_USER_PHONE, '刷题小吴'],
  ] as const) {
    user.run(id, phone, name, name, hashPassword(SEED_PASSWORD), now, now)
    goal.run(id)
  }
}
