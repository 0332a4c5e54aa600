/**
 * User 1's study beyond the sample progress of chapter 3: chapter 4 finished (with a wrong answer
 * to question 9, so wrong questions sit in two chapters), chapter 11 of bank 2 in progress, chapter
 * 110 of bank 10 finished; delivered practices of chapter 4 by both users (report comparisons);
 * exports 1 (ready, yesterday) and 2 (nine days old, so the list reads it as expired). Every date is
 * relative to the seeding day.
 */
import type { Database } from 'better-sqlite3'
import { seedTime } from './seed_clock.ts'

/** The seeded export's file, a static file of object storage with an unguessable name. */
export const SEED_EXPORT_URL = 'exports/1/1_seed_7f3c9a1e5b2d4068a9c1e3f5b7d90a2c.pdf'

type Answer = { state: number; options: number[]; yourAnswer: string[]; answerTime: number; score: number }

const RIGHT = 35
const WRONG = 40

/** A chapter's progress as the app stores it: answers keyed by question id, percent-encoded JSON. */
function record(answers: Record<string, Answer>, currentQuestionIndex: number, finished: boolean): string {
  const map = {
    ...Object.fromEntries(Object.entries(answers).map(([k, a]) => [k, { ...a, tmpKey: [] }])),
    currentQuestionIndex,
    isCompleted: finished ? 1 : 0,
    isDeliverReport: finished,
  }
  return encodeURIComponent(JSON.stringify(map))
}

function seedRecords(db: Database): void {
  // Bank 10 stays out of user 1's library: the dashboard's progress card then lists two banks
  // and keeps its "add" card (drawn unless the list holds exactly three).
  const chapter = db.prepare(
    `INSERT INTO question_bank_list_record (user_id, question_bank_id, question_bank_list_id, record, time, milliseconds,
       is_finish, schedule, created_at, updated_at) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const finished4 = seedTime(-1, 21)
  chapter.run(
    1,
    4,
    record(
      {
        '6': {
          state: RIGHT,
          options: [3, 3],
          yourAnswer: ['质量互变规律', '否定之否定规律'],
          answerTime: 40,
          score: -1,
        },
        '7': { state: RIGHT, options: [], yourAnswer: ['剩余价值20万元，利润率20%'], answerTime: 95, score: 4 },
        '8': { state: RIGHT, options: [], yourAnswer: ['③②①④'], answerTime: 30, score: -1 },
        '9': { state: WRONG, options: [4, 6, 1, 1], yourAnswer: ['B'], answerTime: 18, score: -1 },
      },
      3,
      true,
    ),
    183,
    183_000,
    1,
    4,
    seedTime(-1, 20, 45),
    finished4,
  )
  chapter.run(
    2,
    11,
    record(
      {
        '18': { state: RIGHT, options: [5, 1, 1, 1], yourAnswer: ['A'], answerTime: 50, score: -1 },
        '19': { state: WRONG, options: [4, 6, 1, 1], yourAnswer: ['B'], answerTime: 41, score: -1 },
      },
      2,
      false,
    ),
    91,
    91_000,
    0,
    2,
    seedTime(-3, 19),
    seedTime(-3, 19, 20),
  )
  chapter.run(
    10,
    110,
    record(
      {
        '1000': { state: RIGHT, options: [5, 1, 1, 1], yourAnswer: ['A'], answerTime: 9, score: -1 },
        '1001': { state: RIGHT, options: [5, 1], yourAnswer: ['A'], answerTime: 5, score: -1 },
        '1002': { state: WRONG, options: [5, 4, 6, 1], yourAnswer: ['A', 'C'], answerTime: 20, score: -1 },
      },
      2,
      true,
    ),
    34,
    34_000,
    1,
    3,
    seedTime(-6, 8, 30),
    seedTime(-6, 8, 40),
  )

  const answered = db.prepare(
    'INSERT INTO question_record (user_id, question_id, question_bank_id, answer, is_correct, time, created_at) VALUES (1, ?, ?, ?, ?, ?, ?)',
  )
  answered.run(6, 1, '["质量互变规律","否定之否定规律"]', 1, 40, finished4)
  answered.run(7, 1, '["剩余价值20万元，利润率20%"]', 1, 95, finished4)
  answered.run(8, 1, '["③②①④"]', 1, 30, finished4)
  answered.run(9, 1, '["B"]', 0, 18, finished4)
  answered.run(18, 2, '["A"]', 1, 50, seedTime(-3, 19, 10))
  answered.run(19, 2, '["B"]', 0, 41, seedTime(-3, 19, 20))
  answered.run(1000, 10, '["A"]', 1, 9, seedTime(-6, 8, 40))
  answered.run(1001, 10, '["A"]', 1, 5, seedTime(-6, 8, 40))
  answered.run(1002, 10, '["A","C"]', 0, 20, seedTime(-6, 8, 40))

  const wrong = db.prepare(
    `INSERT INTO question_wrong_record (user_id, question_id, question_bank_id, list_id, goal_id, subject_id, error_count,
       created_at, updated_at) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  wrong.run(9, 1, 4, 1, 1, 1, finished4, finished4)
  wrong.run(19, 2, 11, 2, 3, 1, seedTime(-3, 19, 20), seedTime(-3, 19, 20))
  wrong.run(1002, 10, 110, 1, 1, 2, seedTime(-12), seedTime(-6, 8, 40))

  const history = db.prepare(
    'INSERT INTO question_bank_list_history (user_id, question_bank_list_id, score, time, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  history.run(2, 4, 6, 240, seedTime(-9, 20))
  history.run(1, 4, 8, 183, finished4)
  history.run(1, 110, 2, 34, seedTime(-6, 8, 40))
}

function seedExports(db: Database): void {
  const file = db.prepare(
    `INSERT INTO export_file (id, user_id, type, name, params, question_number, status, url, generated_at, created_at,
       updated_at) VALUES (?, 1, 'wrongQuestion', ?, ?, ?, 1, ?, ?, ?, ?)`,
  )
  const name = (iso: string) => `错题导出_${iso.slice(0, 16).replace(/[-:]/g, '').replace('T', '_')}.pdf`
  const ready = seedTime(-1, 21, 5)
  file.run(
    1,
    name(ready),
    JSON.stringify({ questionBankIds: [1], listIds: [] }),
    3,
    SEED_EXPORT_URL,
    ready,
    ready,
    ready,
  )
  const old = seedTime(-9, 18)
  file.run(2, name(old), JSON.stringify({ questionBankIds: [1, 2], listIds: [] }), 4, SEED_EXPORT_URL, old, old, old)
}

export function seedStudyHistory(db: Database): void {
  seedRecords(db)
  seedExports(db)
}
