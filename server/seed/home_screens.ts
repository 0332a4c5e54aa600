/**
 * Dashboards for the home checks, each account used by nothing else:
 * - user 5600 (13956000000) has five banks in progress (banks 10-14 of the library, one chapter
 *   each, the newest first) and the long preset name "全国硕士研究生招生考试" as its exam, 300 days
 *   ahead: its progress card lists five rows, and its countdown has to cut the name.
 * - user 5601 (13956000001) has two banks in progress (banks 15 and 16), the count the progress
 *   card's placeholder is drawn for, and an exam 200 days ahead: its dashboard keeps its layout
 *   from the bones to the data.
 * Both sign in with SEED_PASSWORD and have goal 1.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../src/modules/auth.ts'
import { seedLocalDay, seedTime } from './seed_clock.ts'
import { SEED_PASSWORD } from './social.ts'

export const BUSY_USER_PHONE = '13956000000'
export const STEADY_USER_PHONE = '13956000001'

interface DashboardSeed {
  id: number
  phone: string
  name: string
  exam: string
  examDays: number
  banks: number[]
}

const USERS: DashboardSeed[] = [
  {
    id: 5600,
    phone: BUSY_USER_PHONE,
    name: '刷题小郑',
    exam: '全国硕士研究生招生考试',
    examDays: 300,
    banks: [10, 11, 12, 13, 14],
  },
  { id: 5601, phone: STEADY_USER_PHONE, name: '备考小陈', exam: '考研', examDays: 200, banks: [15, 16] },
]

export function seedHomeScreens(db: Database): void {
  for (const user of USERS) seedUser(db, user)
}

function seedUser(db: Database, { id, phone, name, exam, examDays, banks }: DashboardSeed): void {
  const now = new Date().toISOString()
  db.prepare(
    'INSERT INTO user (id, phone, username, nick_name, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(id, phone, name, name, hashPassword(SEED_PASSWORD), now, now)
  db.prepare('INSERT INTO user_goal (user_id, goal_id) VALUES (?, 1)').run(id)
  db.prepare('INSERT INTO exam_time (user_id, exam_name, end_time, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
    id,
    exam,
    seedLocalDay(examDays),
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
  banks.forEach((bank, i) => {
    const at = seedTime(-i - 1, 20)
    purchase.run(id, bank, at)
    progress.run(id, bank, 100 + bank, record, 60, 60_000, at, at)
  })
}
