import type { Database } from 'better-sqlite3'
import { seedTime } from './seed_clock.ts'

/** The sample account every seeded database has (phone 13800000000). */
export const SEED_USER_PHONE = '13800000000'

export function seedBase(db: Database): void {
  db.prepare('INSERT INTO user (id, phone, username, created_at) VALUES (1, ?, ?, ?)').run(
    SEED_USER_PHONE,
    '知序同学',
    seedTime(-180, 8),
  )
}
