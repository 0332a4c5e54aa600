/**
 * The practice benchmark's chapter: bank 30 with chapter 300 of 500 single-choice questions
 * (ids 2000-2499), private to user 1 so that nobody else lists it, and in nobody's library. Seeded only when the server
 * starts with SEED_BENCH_CHAPTER=1 (the browser tests' and the benchmark's servers), never in the
 * database a developer browses.
 */
import type { Database } from 'better-sqlite3'
import { seedTime } from './seed_clock.ts'

export const BENCH_BANK_ID = 30
export const BENCH_CHAPTER_ID = 300
export const BENCH_QUESTION_COUNT = 500

export const benchChapterWanted = (): boolean => process.env.SEED_BENCH_CHAPTER === '1'

export function seedBenchChapter(db: Database): void {
  if (!benchChapterWanted()) return
  const at = seedTime(-30)
  db.prepare(
    `INSERT INTO question_bank (id, goal_id, subject_id, name, brief_name, depict, label, author_id, author, is_public,
       created_at, updated_at) VALUES (?, 4, 5, '练习性能测试题库', '性能', '五百道单选题的一章。', '自建', 1, '知序同学', 0, ?, ?)`,
  ).run(BENCH_BANK_ID, at, at)
  db.prepare(
    `INSERT INTO question_bank_list (id, question_bank_id, pid, name, level, num, is_min, created_at, updated_at)
     VALUES (?, ?, 0, '五百题', 1, 1, 1, ?, ?)`,
  ).run(BENCH_CHAPTER_ID, BENCH_BANK_ID, at, at)
  const question = db.prepare(
    `INSERT INTO question (id, question_bank_id, question_bank_list_id, subject_id, type, num, real_num, title,
       option_json, correct_answer, analysis, score, created_at, updated_at)
     VALUES (?, ?, ?, 5, 1, ?, ?, ?, ?, ?, '第 n 题的解析。', 1, ?, ?)`,
  )
  const options = JSON.stringify(
    ['甲', '乙', '丙', '丁'].map((v, i) => ({ key: String.fromCharCode(65 + i), value: `选项${v}` })),
  )
  for (let n = 1; n <= BENCH_QUESTION_COUNT; n++) {
    const answer = String.fromCharCode(65 + (n % 4))
    question.run(
      1999 + n,
      BENCH_BANK_ID,
      BENCH_CHAPTER_ID,
      n,
      String(n),
      `第 ${n} 题：下列选项中正确的是（ ）`,
      options,
      answer,
      at,
      at,
    )
  }
}
