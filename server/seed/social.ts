/**
 * Sample accounts and what users made: user 1 (13800000000) and user 2 (13800000001) both sign
 * in with the password SEED_PASSWORD. User 1 has goals 1 and 2, an exam target, notes, likes,
 * favorite folders and a learning plan on deck 1; user 2 has no goals yet (the guide opens).
 * WeChat test codes: "dev-bound" signs in user 1, "dev-guide" user 2.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../src/modules/auth.ts'
import { seedLocalDay, seedTime } from './seed_clock.ts'

/**
 * seedJourneys and seedHomeScreens hash this same constant for their accounts, so changing it
 * changes the sign-in of those users too.
 */
export const SEED_PASSWORD = 'zhixu2026'
export const SECOND_USER_PHONE = '13800000001'

/** Days of the sample activity, relative to the seeding day (set by seedSocial). */
let T0 = ''
let T1 = ''

/**
 * User 1 is updated, not inserted, so the row must exist already; on a database without it the
 * UPDATE would match nothing and raise no error. User 2 is created here, and the notes and likes
 * that follow refer to it.
 */
function seedUsers(db: Database): void {
  db.prepare(
    'UPDATE user SET password_hash = ?, nick_name = ?, union_id = ?, identity = 1, updated_at = ? WHERE id = 1',
  ).run(hashPassword(SEED_PASSWORD), '知序同学', 'dev-union-bound', T0)
  db.prepare(
    'INSERT INTO user (id, phone, username, nick_name, password_hash, union_id, created_at, updated_at) VALUES (2, ?, ?, ?, ?, ?, ?, ?)',
  ).run(SECOND_USER_PHONE, '学友小林', '学友小林', hashPassword(SEED_PASSWORD), 'dev-union-guide', T0, T0)
  const goal = db.prepare('INSERT INTO user_goal (user_id, goal_id) VALUES (1, ?)')
  for (const id of [1, 2]) goal.run(id)
  db.prepare(
    "INSERT INTO exam_time (user_id, exam_name, end_time, created_at, updated_at) VALUES (1, '考研', ?, ?, ?)",
  ).run(seedLocalDay(120), T0, T0)
}

/**
 * For a question note the two ids before the text are the bank and the question; for a card note
 * they are the deck and the card. Note 2 has a later update than creation, so it reads as edited.
 */
function seedNotes(db: Database): void {
  const note = db.prepare(
    'INSERT INTO note (id, kind, user_id, resource_id, target_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  note.run(1, 'question', 1, 1, 1, '先抓住题干里的关键词，再排除明显错误的选项。', T0, T0)
  note.run(2, 'question', 2, 1, 1, '这道题考的是矛盾的普遍性和特殊性，和教材第一章对应。', T0, T1)
  note.run(3, 'question', 1, 1, 2, '多选题要逐项判断，宁缺毋滥。', T1, T1)
  note.run(4, 'question', 1, 2, 23, '长难句先找主干。', T1, T1)
  note.run(5, 'card', 2, 1, 1, '联想记忆：abandon = a + band（绑）+ on，解开绑着的东西就是放弃。', T0, T0)
  note.run(6, 'card', 1, 1, 1, '常考搭配 abandon oneself to。', T1, T1)
  const like = db.prepare('INSERT INTO note_like (note_id, user_id, created_at) VALUES (?, ?, ?)')
  like.run(1, 2, T1)
  like.run(2, 1, T1)
  // User 2 likes their own note here, so note 2 ends with two likes while notes 1 and 5 have one.
  like.run(2, 2, T1)
  like.run(5, 1, T1)
}

/**
 * There is one default folder for each pair of categories used, which is why three folders share a
 * name. An entry repeats the categories of its folder, and the two have to agree.
 */
function seedFavorites(db: Database): void {
  const folder = db.prepare(
    `INSERT INTO favorite_folder (id, user_id, folder_name, depict, primary_category, secondary_category, is_default, created_at, updated_at)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)`,
  )
  folder.run(1, '默认收藏夹', '', 'question_bank', 'question', 1, T0, T0)
  folder.run(2, '易错题', '反复做错的题', 'question_bank', 'question', 0, T0, T0)
  folder.run(3, '默认收藏夹', '', 'card_group', 'card', 1, T0, T0)
  folder.run(4, '默认收藏夹', '', 'question_bank', 'note', 1, T0, T0)
  const content = db.prepare(
    `INSERT INTO favorite_content (favorite_id, user_id, content_id, target_id, target_list_id, related_id, primary_category,
       secondary_category, created_at, updated_at) VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  content.run(1, 1, 1, 3, null, 'question_bank', 'question', T0, T0)
  content.run(1, 2, 1, 3, null, 'question_bank', 'question', T1, T1)
  content.run(2, 5, 1, 3, null, 'question_bank', 'question', T1, T1)
  content.run(3, 1, 1, 1, null, 'card_group', 'card', T0, T0)
  // The saved item is note 2, and the 1 after chapter 3 is the question that note was written on.
  // The entries above are questions or cards themselves and leave that column null.
  content.run(4, 2, 1, 3, 1, 'question_bank', 'note', T1, T1)
}

/** Today's plan of deck 1 (cards 1-4), with card 1 already marked. */
function seedLearnPlan(db: Database): void {
  const now = new Date().toISOString()
  // The plan date is the first ten characters of the ISO text, which is the UTC date.
  db.prepare(
    'INSERT INTO learn_plan_group (id, user_id, card_group_id, plan_date, created_at) VALUES (1, 1, 1, ?, ?)',
  ).run(now.slice(0, 10), now)
  const plan = db.prepare(
    'INSERT INTO learn_plan (group_id, card_id, num, proficiency, status, marked_at) VALUES (1, ?, ?, ?, ?, ?)',
  )
  plan.run(1, 1, 2.5, 'learned', now)
  // For these cards the id doubles as the place in the plan; they start at proficiency 0 with no
  // marking time.
  for (const id of [2, 3, 4]) plan.run(id, id, 0, 'new', null)
}

/**
 * The two dates must be set before the helpers run, because the helpers read them from the module
 * variables. Users come before notes, and notes before favorites, since folder 4 holds a note.
 */
export function seedSocial(db: Database): void {
  T0 = seedTime(-30, 9)
  T1 = seedTime(-6, 21, 15)
  seedUsers(db)
  seedNotes(db)
  seedFavorites(db)
  seedLearnPlan(db)
}
