/**
 * A fuller dashboard: user 5600 (13956000000, SEED_PASSWORD, goal 1) has five banks in progress
 * (banks 10-14 of the library, one chapter each, the newest first) and the long preset name
 * "全国硕士研究生招生考试" as its exam, 300 days ahead. Its progress card lists five rows, and its
 * countdown header has to cut the name to keep the day count.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../src/modules/auth.ts'
import { seedLocalDay, seedTime } from './seed_clock.ts'
import { SEED_PASSWORD } from './social.ts'

export const BUSY_USER_PHONE = '13956000000'
const USER = 5600
const BANKS = [10, 11, 12, 13, 14]

export function seedHomeScreens(db: Database): void {
  const now = new Date().toISOString()
  db.prepare(
    'INSERT INTO user (id, phone, username, nick_name, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(USER, BUSY_USER_PHONE, '刷题小郑', '刷题小郑', hashPassword(SEED_PASSWORD), now, now)
  db.prepare('INSERT INTO user_goal (user_id, goal_id) VALUES (?, 1)').run(USER)
  db.prepare('INSERT INTO exam_time (user_id, exam_name, end_time, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
    USER,
    '全国硕士研究生招生考试',
    seedLocalDay(300),
    now,
    now,
  )
  const purchase = db.prepare(
    "INSERT INTO purchase (user_id, target_type, target_id, created_at) VALUES (?, 'question_bank', ?, ?)",
  )
  const progress = db.prepare(
    `INSERT INTO question_bank_list_record (user_id, question_bank_id, question_bank_list_id, record, time, milliseconds,
       is_finish, schedule, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, 1, ?, ?)`,
  )
  const record = encodeURIComponent(JSON.stringify({ currentQuestionIndex: 1, isCompleted: 0, isDeliverReport: false }))
  BANKS.forEach((bank, i) => {
    const at = seedTime(-i - 1, 20)
    purchase.run(USER, bank, at)
    progress.run(USER, bank, 100 + bank, record, 60, 60_000, at, at)
  })
}
