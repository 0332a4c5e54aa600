import type { FastifyRequest } from 'fastify'
import type { Db } from '../db.ts'
import { ApiFailure } from '../envelope.ts'
import { resourceRow } from './resource_rows.ts'

/** Shared reading of content rows for the question and resource areas. */

export function nowIso(): string {
  return new Date().toISOString()
}

/** A JSON array body of ids; anything else is refused with a message. */
export function idArray(value: unknown, what = '请求体'): number[] {
  if (!Array.isArray(value)) throw new ApiFailure(`${what}必须是 id 数组`)
  for (const id of value) if (!Number.isSafeInteger(id)) throw new ApiFailure(`${what}只能包含整数 id`)
  return value as number[]
}

/** A JSON array body of objects, as the record uploads send them. */
export function objectArray(value: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(value)) throw new ApiFailure('请求体必须是 JSON 数组')
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new ApiFailure('数组元素必须是 JSON 对象')
  }
  return value as Array<Record<string, unknown>>
}

/** Comma-separated ids of a query parameter ("1,2,3"). */
export function idsFromQuery(text: string): number[] {
  if (text.trim() === '') return []
  return idArray(
    text.split(',').map((part) => (/^\s*-?\d+\s*$/.test(part) ? Number(part) : Number.NaN)),
    '参数 ids ',
  )
}

const MAX_GET_BODY = 64 * 1024

/**
 * The body of a GET request. Fastify parses no GET bodies, so the stream is read here; an empty
 * body gives undefined.
 */
export async function readGetBody(request: FastifyRequest): Promise<unknown> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of request.raw as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size > MAX_GET_BODY) throw new ApiFailure('请求体过大')
    chunks.push(chunk)
  }
  const text = Buffer.concat(chunks).toString('utf8').trim()
  if (text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new ApiFailure('请求体不是合法的 JSON')
  }
}

export interface TreeRow {
  id: number
  pid: number
  num: number
}

/**
 * Builds a forest from rows with "id" and "pid" (0 for a root), siblings in "num" order. The
 * writes keep the tree free of cycles and orphans (moves under a descendant are refused, a
 * delete takes the children with it).
 */
export function buildTree<R extends TreeRow, N>(rows: R[], toNode: (row: R, children: N[]) => N): N[] {
  const byParent = new Map<number, R[]>()
  for (const row of rows) byParent.set(row.pid, [...(byParent.get(row.pid) ?? []), row])
  const build = (pid: number): N[] =>
    (byParent.get(pid) ?? []).sort((a, b) => a.num - b.num || a.id - b.id).map((row) => toNode(row, build(row.id)))
  return build(0)
}

/** The ids of the given nodes and every node below them, within one tree table. */
export function withDescendants(db: Db, table: 'question_bank_list' | 'card_list', ids: number[]): number[] {
  if (ids.length === 0) return []
  const rows = db
    .prepare(
      `WITH RECURSIVE sub(id) AS (SELECT value FROM json_each(?) UNION SELECT t.id FROM ${table} t JOIN sub ON t.pid = sub.id)
       SELECT id FROM sub`,
    )
    .all(JSON.stringify(ids)) as Array<{ id: number }>
  return rows.map((r) => r.id)
}

export interface BankRow {
  id: number
  goal_id: number
  subject_id: number | null
  author_id: number | null
}

export function bankRow(db: Db, id: number): BankRow {
  const row = db.prepare('SELECT id, goal_id, subject_id, author_id FROM question_bank WHERE id = ?').get(id) as
    BankRow | undefined
  if (!row) throw new ApiFailure('题库不存在')
  return row
}

/** The bank, refused unless the signed-in user made it. */
export function ownBank(db: Db, userId: number, id: number): BankRow {
  const row = bankRow(db, id)
  if (row.author_id !== userId) throw new ApiFailure('只能修改自己创建的题库')
  return row
}

export interface ChapterRow {
  id: number
  question_bank_id: number
  pid: number
  name: string
}

export function chapterRow(db: Db, id: number): ChapterRow {
  const row = db.prepare('SELECT id, question_bank_id, pid, name FROM question_bank_list WHERE id = ?').get(id) as
    ChapterRow | undefined
  if (!row) throw new ApiFailure('章节不存在')
  return row
}

/** The chapter, refused unless the signed-in user can see its bank (public, or their own). */
export function visibleChapter(db: Db, userId: number, id: number): ChapterRow {
  const row = chapterRow(db, id)
  resourceRow(db, userId, 'question_bank', row.question_bank_id)
  return row
}

/** The chapter, refused unless its bank was made by the signed-in user. */
export function ownChapter(db: Db, userId: number, id: number): ChapterRow {
  const row = chapterRow(db, id)
  ownBank(db, userId, row.question_bank_id)
  return row
}

interface QuestionRow {
  id: number
  question_bank_id: number
  question_bank_list_id: number
  subject_id: number | null
  type: number
  num: number
  real_num: string | null
  title: string
  option_json: string
  correct_answer: string | null
  analysis: string | null
  score: number
  article_id: number | null
  blank_count: number | null
  position: number | null
  created_at: string
  updated_at: string
  article_content: string | null
  goal_id: number
  correct_number: number
  error_number: number
  wrong_id: number | null
  favorite_id: number | null
}

/** Questions with their article, answer counts over all users, the user's wrong record and favorite. */
const QUESTION_SELECT = `
  SELECT q.*, a.content AS article_content, b.goal_id,
    (SELECT count(*) FROM question_record r WHERE r.question_id = q.id AND r.is_correct = 1) AS correct_number,
    (SELECT count(*) FROM question_record r WHERE r.question_id = q.id AND r.is_correct = 0) AS error_number,
    w.id AS wrong_id,
    (SELECT f.favorite_id FROM favorite_content f
     WHERE f.secondary_category = 'question' AND f.content_id = q.id AND f.user_id = @userId) AS favorite_id
  FROM question q
  JOIN question_bank b ON b.id = q.question_bank_id
  LEFT JOIN article a ON a.id = q.article_id
  LEFT JOIN question_wrong_record w ON w.question_id = q.id AND w.user_id = @userId`

/** Questions as the app decodes them (keys of its question record), in the given order. */
export function questionsWhere(db: Db, userId: number, where: string, params: Record<string, unknown>): unknown[] {
  const rows = db.prepare(`${QUESTION_SELECT} WHERE ${where}`).all({ userId, ...params }) as QuestionRow[]
  return rows.map((q) => ({
    analysis: q.analysis,
    correctAnswer: q.correct_answer,
    correctNumber: q.correct_number,
    createdAt: q.created_at,
    errorNumber: q.error_number,
    id: q.id,
    num: q.num,
    option: q.option_json,
    realNum: q.real_num,
    score: q.score,
    subjectId: q.subject_id,
    title: q.title,
    type: q.type,
    updatedAt: q.updated_at,
    totalCount: q.correct_number + q.error_number,
    questionBankId: q.question_bank_id,
    questionBankListId: q.question_bank_list_id,
    questionWrongRecordId: q.wrong_id,
    goalId: q.goal_id,
    isFavorite: q.favorite_id === null ? 0 : 1,
    favoriteId: q.favorite_id,
    isWrong: q.wrong_id === null ? 0 : 1,
    article: q.article_content,
    articleId: q.article_id,
    blankCount: q.blank_count,
    position: q.position,
  }))
}
