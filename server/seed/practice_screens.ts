/**
 * Chapters for the practice screen (ids 6000-6999), in bank 1 under "第二章":
 *
 * - chapter 6000 "第二节 综合练习": questions 6000-6004 of types 1, 2, 7, 8 and 4, never practised,
 *   so that a practice of every common kind starts from its first question;
 * - chapter 6001 "第三节 题目容错": questions 6010-6012; the middle one is a gap-filling question
 *   whose correct answer is not JSON, which the practice shows without answering rules;
 * - chapter 6002 "第四节 深色练习": questions 6020-6022 of types 2 (answer ABD), 5 and 1;
 * - bank 2, chapter 6003 "完形填空专练" under "完形与阅读": cloze questions 6030-6032 on article 6000
 *   (blanks "1" to "3").
 */
import type { Database } from 'better-sqlite3'
import { seedTime } from './seed_clock.ts'

const T0 = seedTime(-120, 8)

/**
 * A row without options is stored with an empty JSON list, and one without a score counts 1. The
 * form of answer depends on the type: option letters for 1, 2 and 7, a JSON list of strings for 8,
 * and prose for 4 and 5.
 */
interface Row {
  id: number
  type: number
  title: string
  options?: string[]
  answer: string
  analysis: string
  score?: number
}

/**
 * Returns the list itself, so the callers stringify it before the insert. Called with no values it
 * gives an empty list, which is what the questions without options store.
 */
const opts = (...values: string[]) => values.map((value, i) => ({ key: String.fromCharCode(65 + i), value }))

/**
 * The order of the rows sets the question numbers, while the ids are written out, so moving a row
 * renumbers it without changing its id. The gap-filling answer has two entries for the two blanks
 * in its title.
 */
const CHAPTER_6000: Row[] = [
  {
    id: 6000,
    type: 1,
    title: '实践是认识的基础，其首要含义是（ ）',
    options: ['实践是认识的来源', '实践是认识的目的', '实践是检验真理的唯一标准', '实践是认识发展的动力'],
    answer: 'A',
    analysis: '实践是认识的**来源**，这是实践作为认识基础的首要含义。',
    score: 2,
  },
  {
    id: 6001,
    type: 2,
    title: '下列属于认识的辩证运动过程的有（ ）',
    options: ['从实践到认识', '从认识到实践', '从感性认识到理性认识', '从理论到空想'],
    answer: 'ABC',
    analysis: '认识运动是从实践到认识、再从认识到实践的循环往复。',
    score: 2,
  },
  {
    id: 6002,
    type: 7,
    title: '真理具有绝对性和相对性两种属性。',
    options: ['正确', '错误'],
    answer: 'A',
    analysis: '任何真理都是绝对性与相对性的统一。',
  },
  {
    id: 6003,
    type: 8,
    title: '认识的两次飞跃中，第一次飞跃是从______到______。',
    answer: JSON.stringify(['实践', '认识']),
    analysis: '第一次飞跃：从实践到认识；第二次飞跃：从认识到实践。',
    score: 2,
  },
  {
    id: 6004,
    type: 4,
    title: '简述实践对认识的决定作用。',
    answer: '实践是认识的来源、发展的动力、检验认识真理性的唯一标准，也是认识的目的。',
    analysis: '从来源、动力、标准、目的四个方面作答。',
    score: 10,
  },
]

/**
 * The answer of 6011 must stay text that JSON.parse rejects; quoting it or turning it into a list
 * would remove the case this chapter is for. The well-formed questions on both sides let a
 * practice enter and leave it normally.
 */
const CHAPTER_6001: Row[] = [
  {
    id: 6010,
    type: 1,
    title: '认识的本质是（ ）',
    options: ['主体对客体的能动反映', '主体的自我意识', '客体对主体的作用', '感觉的复合'],
    answer: 'A',
    analysis: '辩证唯物主义认为认识是主体对客体的能动反映。',
  },
  {
    id: 6011,
    type: 8,
    title: '这道填空题的答案格式有误。',
    answer: '不是 JSON 的答案',
    analysis: '答案格式有误的题目仍然可以阅读。',
  },
  {
    id: 6012,
    type: 7,
    title: '感性认识和理性认识是认识过程中的两个阶段。',
    options: ['正确', '错误'],
    answer: 'A',
    analysis: '两者是认识的低级阶段和高级阶段。',
  },
]

/**
 * The answer ABD leaves out C, so the right options are not one unbroken run. The title of 6021
 * holds two real line breaks between the material and the task.
 */
const CHAPTER_6002: Row[] = [
  {
    id: 6020,
    type: 2,
    title: '下列属于认识的本质特征的有（ ）',
    options: ['反映性', '能动性', '先验性', '社会历史性'],
    answer: 'ABD',
    analysis: '认识是主体对客体的能动反映，具有社会历史性；先验论是唯心主义观点。',
    score: 2,
  },
  {
    id: 6021,
    type: 5,
    title: '材料：“纸上得来终觉浅，绝知此事要躬行。”\n\n请结合材料分析实践与认识的关系。',
    answer: '实践是认识的来源和检验标准。',
    analysis: '从实践决定认识、认识反作用于实践两方面分析。',
    score: 10,
  },
  {
    id: 6022,
    type: 1,
    title: '检验真理的唯一标准是（ ）',
    options: ['实践', '逻辑证明', '多数人的意见', '权威的论断'],
    answer: 'A',
    analysis: '实践是检验真理的唯一标准。',
  },
]

/**
 * The href of each anchor is the number of its blank and has to match the position of a question
 * in CLOZE_6003: blank 2 belongs to question 6031, whose answer B is "learn".
 */
const ARTICLE_6000 =
  'Learning a language takes <a href="1">(1)</a>. Every day you can <a href="2">(2)</a> a few new words, ' +
  'and little by little your confidence will <a href="3">(3)</a>.'

/**
 * The insert reads neither type nor score from these rows: its SQL fixes them at 17 and 1.
 * Position ties a question to its blank in the article, while the question number comes from the
 * order of the rows.
 */
const CLOZE_6003: Array<Row & { position: number }> = [
  {
    id: 6030,
    type: 17,
    title: '第 1 空',
    options: ['time', 'money', 'luck', 'noise'],
    answer: 'A',
    analysis: 'take time：需要时间。',
    position: 1,
  },
  {
    id: 6031,
    type: 17,
    title: '第 2 空',
    options: ['forget', 'learn', 'sell', 'hide'],
    answer: 'B',
    analysis: 'learn new words：学习新单词。',
    position: 2,
  },
  {
    id: 6032,
    type: 17,
    title: '第 3 空',
    options: ['fall', 'grow', 'stop', 'break'],
    answer: 'B',
    analysis: 'confidence grows：信心增长。',
    position: 3,
  },
]

/**
 * Chapters go in first, then their questions, then the article and the cloze questions that point
 * to it. The ids are fixed, so a second run on the same database would repeat them.
 */
export function seedPracticeScreens(db: Database): void {
  const chapter = db.prepare(
    `INSERT INTO question_bank_list (id, question_bank_id, pid, name, level, num, is_min, prefix, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The third value is the parent: chapter 5 in bank 1 and chapter 10 in bank 2. Neither is
  // inserted here, so an earlier seed step has to provide them. The numbers 2 to 4 agree with the
  // section numbers in the names.
  chapter.run(6000, 1, 5, '第二节 综合练习', 3, 2, 1, null, T0, T0)
  chapter.run(6001, 1, 5, '第三节 题目容错', 3, 3, 1, null, T0, T0)
  chapter.run(6002, 1, 5, '第四节 深色练习', 3, 4, 1, null, T0, T0)
  chapter.run(6003, 2, 10, '完形填空专练', 2, 3, 1, null, T0, T0)
  const insert = db.prepare(
    `INSERT INTO question (id, question_bank_id, question_bank_list_id, subject_id, type, num, real_num, title,
       option_json, correct_answer, analysis, score, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Without "as const" the pairs would widen to arrays of number or Row[], and rows.forEach would
  // not type-check. Bank 1 and subject 1 are fixed in the call below, so a chapter of another bank
  // cannot simply be added to this list.
  for (const [listId, rows] of [
    [6000, CHAPTER_6000],
    [6001, CHAPTER_6001],
    [6002, CHAPTER_6002],
  ] as const) {
    rows.forEach((q, i) => {
      insert.run(
        q.id,
        1,
        listId,
        1,
        q.type,
        i + 1,
        String(i + 1),
        q.title,
        JSON.stringify(opts(...(q.options ?? []))),
        q.answer,
        q.analysis,
        q.score ?? 1,
        T0,
        T0,
      )
    })
  }

  db.prepare('INSERT INTO article (id, content) VALUES (?, ?)').run(6000, ARTICLE_6000)
  // The article id and the blank count 3 are literals in this SQL. A fourth blank needs a new
  // anchor in the article, a new row in CLOZE_6003 and a new count here.
  const cloze = db.prepare(
    `INSERT INTO question (id, question_bank_id, question_bank_list_id, subject_id, type, num, real_num, title,
       option_json, correct_answer, analysis, score, article_id, blank_count, position, created_at, updated_at)
     VALUES (?, 2, 6003, 3, 17, ?, ?, ?, ?, ?, ?, 1, 6000, 3, ?, ?, ?)`,
  )
  CLOZE_6003.forEach((q, i) => {
    cloze.run(
      q.id,
      i + 1,
      String(i + 1),
      q.title,
      JSON.stringify(opts(...(q.options ?? []))),
      q.answer,
      q.analysis,
      q.position,
      T0,
      T0,
    )
  })
}
