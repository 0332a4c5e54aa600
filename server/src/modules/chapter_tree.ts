/*
 * Loads a bank's chapters in one query, joined with the user's study record, and turns the flat
 * rows into nested nodes whose totals include their descendants. The tree builder finishes
 * children before their parent, so each node only adds its direct children's totals to its own. A
 * separate step renders a node recursively as JSON in one of two shapes, for study state or for
 * error review.
 */
import type { Db } from '../db.ts'
import { buildTree } from './content_rows.ts'

/** A bank's chapter tree with the signed-in user's study state and wrong-question counts. */

interface ChapterStateRow {
  id: number
  pid: number
  num: number
  name: string
  level: number
  is_min: number
  prefix: string | null
  question_bank_id: number
  created_at: string
  updated_at: string
  question_number: number
  wrong_number: number
  /**
   * This and the following record fields are null when the user has no study record for the
   * chapter.
   */
  record_id: number | null
  is_finish: number | null
  schedule: number | null
  time: number | null
  record_updated_at: string | null
}

/**
 * The totals are fixed when the node is built; changing children afterwards would not update them.
 */
export interface ChapterNode {
  row: ChapterStateRow
  children: ChapterNode[]
  /** Questions, answered questions and wrong questions of the node and everything below it. */
  questionNumber: number
  schedule: number
  recordTime: number
  wrongQuestionNumber: number
}

/**
 * The LEFT JOIN keeps chapters the user has never opened. Both counts cover only what is attached
 * directly to the chapter itself.
 */
export function chapterTree(db: Db, userId: number, bankId: number): ChapterNode[] {
  const rows = db
    .prepare(
      `SELECT c.*,
         (SELECT count(*) FROM question q WHERE q.question_bank_list_id = c.id) AS question_number,
         (SELECT count(*) FROM question_wrong_record w WHERE w.list_id = c.id AND w.user_id = @userId) AS wrong_number,
         r.id AS record_id, r.is_finish, r.schedule, r.time, r.updated_at AS record_updated_at
       FROM question_bank_list c
       LEFT JOIN question_bank_list_record r ON r.question_bank_list_id = c.id AND r.user_id = @userId
       WHERE c.question_bank_id = @bankId`,
    )
    .all({ userId, bankId }) as ChapterStateRow[]
  return buildTree<ChapterStateRow, ChapterNode>(rows, (row, children) => {
    // Starts from the chapter's own value: 3 own questions with children totalling 5 and 2 give
    // 10. Grandchildren are already inside those child totals and must not be added again.
    const sum = (own: number, pick: (n: ChapterNode) => number): number =>
      children.reduce((total, child) => total + pick(child), own)
    return {
      row,
      children,
      questionNumber: sum(row.question_number, (c) => c.questionNumber),
      schedule: sum(row.schedule ?? 0, (c) => c.schedule),
      recordTime: sum(row.time ?? 0, (c) => c.recordTime),
      wrongQuestionNumber: sum(row.wrong_number, (c) => c.wrongQuestionNumber),
    }
  })
}

/**
 * The node as a classification record: the bank's content detail reads its study state
 * (with the record's update time); error review (`wrongCounts`) its wrong-question count.
 */
export function chapterJson(
  node: ChapterNode,
  { wrongCounts = false }: { wrongCounts?: boolean } = {},
): Record<string, unknown> {
  // Totals come from the node, while isStudy and isFinish describe this chapter's own record and
  // ignore its children. A record with a schedule of 0 still gives isStudy 1. The option is passed
  // down, so the whole subtree has the same shape.
  const { row } = node
  return {
    createdAt: row.created_at,
    ...(wrongCounts ? {} : { updatedAt: row.updated_at }),
    finishNumber: node.schedule,
    id: row.id,
    isFinish: row.is_finish ?? 0,
    isMin: row.is_min,
    isStudy: row.record_id === null ? 0 : 1,
    level: row.level,
    name: row.name,
    num: row.num,
    pid: row.pid,
    prefix: row.prefix,
    questionBankId: row.question_bank_id,
    questionNumber: node.questionNumber,
    sonChapter: node.children.map((child) => chapterJson(child, { wrongCounts })),
    recordTime: node.recordTime,
    ...(wrongCounts ? { wrongQuestionNumber: node.wrongQuestionNumber } : { recordUpdateTime: row.record_updated_at }),
    schedule: node.schedule,
  }
}
