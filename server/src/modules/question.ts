/*
 * Serves the question routes: reading a chapter, collecting the user's wrong questions, saving a
 * new question and taking in error reports on questions or cards. Reads go through questionsWhere,
 * which receives a condition with its ORDER BY and named values; the save route uses it too, so a
 * saved question returns in the same form as a listed one. Input is checked before anything is
 * written, and a failed check throws ApiFailure.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ApiFailure, ok } from '../envelope.ts'
import {
  TEXT_LIMITS,
  fieldsOf,
  int,
  isBlank,
  list,
  optInt,
  optText,
  sequenceNumber,
  text,
  withinLimit,
  type Fields,
} from '../input.ts'
import {
  chapterRow,
  idArray,
  idsFromQuery,
  nowIso,
  ownChapter,
  questionsWhere,
  readGetBody,
  withDescendants,
} from './content_rows.ts'
import { assertNotesVisible } from '../notes.ts'
import { resourceRow } from './resource_rows.ts'

/** Questions: a chapter's list, the wrong questions to review, the editor's save, error reports. */

const CONTENT_TYPES = new Set(['question', 'card'])
/** One option a letter. */
const MAX_OPTIONS = 26
/** An error report ticks some of the few kinds the sheet offers. */
const MAX_WRONG_TYPES = 20

/**
 * Takes only a JSON number: 0 and 2.5 pass, while the text "5", a missing field and a negative
 * value are refused.
 */
function score(f: Fields): number {
  const v = f.score
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new ApiFailure('参数 score 应为非负数')
  return v
}

/** The editor's options: an array of {"key", "value"} texts, stored as the JSON text the app reads. */
function optionText(f: Fields): string {
  if (!Array.isArray(f.option)) throw new ApiFailure('参数 option 应为选项数组')
  if (f.option.length > MAX_OPTIONS) throw new ApiFailure(`选项不能超过 ${MAX_OPTIONS} 个`)
  const options = f.option.map((item: unknown) => {
    const o = fieldsOf(item)
    return {
      key: withinLimit(text(o, 'key'), '选项标号', 10),
      value: withinLimit(text(o, 'value'), '选项内容', TEXT_LIMITS.option),
    }
  })
  return JSON.stringify(options)
}

export const questionModule: FastifyPluginAsync = async (app) => {
  const db = app.db

  app.get('/api/question/getQuestionApp', async (request) => {
    const listId = int(fieldsOf(request.query), 'listId')
    // Access is decided by the bank, so the chapter is looked up first to learn which bank it
    // belongs to.
    resourceRow(db, request.userId, 'question_bank', chapterRow(db, listId).question_bank_id)
    return ok(questionsWhere(db, request.userId, 'q.question_bank_list_id = @listId ORDER BY q.num, q.id', { listId }))
  })

  // The chapter ids come as a JSON array body, or as "ids" (comma-separated) where a browser
  // cannot send a GET body; chapters count with everything below them.
  app.get('/api/question/getWrongQuestionApp', async (request) => {
    const query = fieldsOf(request.query)
    const fromQuery = optText(query, 'ids')
    // The query text wins over the body whenever it is given. With neither, the list is empty.
    const ids = fromQuery !== undefined ? idsFromQuery(fromQuery) : idArray((await readGetBody(request)) ?? [])
    const chapters = withDescendants(db, 'question_bank_list', ids)
    return ok(
      questionsWhere(
        db,
        request.userId,
        `w.id IS NOT NULL AND q.question_bank_list_id IN (SELECT value FROM json_each(@chapters))
         ORDER BY q.question_bank_id, q.question_bank_list_id, q.num, q.id`,
        { chapters: JSON.stringify(chapters) },
      ),
    )
  })

  app.post('/api/question/saveQuestionApp', async (request) => {
    const f = fieldsOf(request.body)
    const listId = int(f, 'listId')
    const chapter = ownChapter(db, request.userId, listId)
    // Questions may only sit in chapters without children, so one child row is enough to refuse
    // the save.
    const hasChildren = db.prepare('SELECT 1 FROM question_bank_list WHERE pid = ?').get(listId)
    if (hasChildren) throw new ApiFailure('只能在最末级章节中添加题目')
    const type = int(f, 'type')
    if (type < 1 || type > 28) throw new ApiFailure('题型不存在')
    const title = withinLimit(text(f, 'title'), '题干', TEXT_LIMITS.questionTitle)
    if (isBlank(title)) throw new ApiFailure('题干不能为空')
    const now = nowIso()
    // The field readers among the arguments run before the INSERT does, so a bad option, score or
    // analysis leaves no row behind. The sequence number is stored twice, as a number and as text:
    // 3 becomes 3 and "3". Optional fields that are absent are stored as null.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO question (question_bank_id, question_bank_list_id, subject_id, type, num, real_num, title,
           option_json, correct_answer, analysis, score, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        chapter.question_bank_id,
        listId,
        optInt(f, 'subjectId') ?? null,
        type,
        sequenceNumber(f),
        String(sequenceNumber(f)),
        title,
        optionText(f),
        withinLimit(optText(f, 'correctAnswer'), '正确答案', TEXT_LIMITS.correctAnswer) ?? null,
        withinLimit(optText(f, 'analysis'), '解析', TEXT_LIMITS.analysis) ?? null,
        score(f),
        now,
        now,
      )
    db.prepare('UPDATE question_bank_list SET is_min = 1 WHERE id = ?').run(listId)
    // Number() is needed because the driver types the row id as number or bigint.
    const [saved] = questionsWhere(db, request.userId, 'q.id = @id', { id: Number(lastInsertRowid) })
    return ok(saved, '保存成功')
  })

  app.post('/api/contentWrong/add', async (request) => {
    const f = fieldsOf(request.body)
    const contentId = int(f, 'contentId')
    const contentType = text(f, 'contentType')
    if (!CONTENT_TYPES.has(contentType)) throw new ApiFailure('参数 contentType 应为 question 或 card')
    // Refused like a read when the user cannot see the question's bank or the card's deck.
    assertNotesVisible(db, request.userId, contentType === 'question' ? 'question' : 'card', contentId)
    const wrongType = idArray(list(f, 'wrongType'), '参数 wrongType ')
    if (wrongType.length > MAX_WRONG_TYPES) throw new ApiFailure(`错误类型不能超过 ${MAX_WRONG_TYPES} 个`)
    const detail = withinLimit(optText(f, 'detail') ?? '', '错误描述', TEXT_LIMITS.contentError)
    // Either part is enough: a ticked type without a description, or a description without a type.
    // Only a report with neither is refused, and blank text counts as none.
    if (wrongType.length === 0 && isBlank(detail)) throw new ApiFailure('请选择错误类型或填写描述')
    // The ticked types are kept as JSON text in one column, so 1 and 3 are stored as "[1,3]".
    db.prepare(
      'INSERT INTO content_wrong (user_id, content_id, content_type, detail, wrong_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(request.userId, contentId, contentType, detail, JSON.stringify(wrongType), nowIso())
    return ok(null, '感谢反馈，我们会尽快处理')
  })
}
