/*
 * Keeps and reports what a user does with questions: chapter progress, answers, wrong answers,
 * practice scores and PDF exports of wrong questions. Uploads are validated in full first; the
 * answer and wrong-answer routes then write inside applyOnce, keyed by the request's upload key.
 * Wrong-answer rows feed the per-chapter counts and the export, while progress rows feed the bank
 * overview. An export is a row in export_file that moves from status 0 to 1 or 3 around the
 * writing of its file. Queries on a user's records carry the user id, except the comparison of
 * scores, which spans all users.
 */
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../db.ts'
import { ApiFailure, ok } from '../envelope.ts'
import { TEXT_LIMITS, fieldsOf, int, list, optInt, page, text, withinLimit, type Fields } from '../input.ts'
import { expireExports } from '../export_files.ts'
import { objectStorageDir } from '../object_storage.ts'
import { applyOnce, uploadKeyOf } from '../upload_receipts.ts'
import { chapterTree, chapterJson } from './chapter_tree.ts'
import { idArray, nowIso, objectArray, questionsWhere, visibleChapter, withDescendants } from './content_rows.ts'
import { writePdf, type PdfLine } from './pdf_writer.ts'
import { resourceRow } from './resource_rows.ts'

/**
 * The learning records around questions: chapter progress, answers, wrong answers, practice
 * scores with their comparison figures, wrong-question exports, and the home's bank progress.
 */

const MAX_EXPORT_RANGE = 5_000

interface ProgressRow {
  id: number
  question_bank_list_id: number
  record: string
  time: number
  created_at: string
  updated_at: string
  question_bank_id: number
  is_finish: number
  schedule: number
}

/**
 * Names the columns that go out, so a further column read by SELECT * stays inside until it is
 * added here.
 */
function progressJson(r: ProgressRow): Record<string, unknown> {
  return {
    id: r.id,
    questionBankListId: r.question_bank_list_id,
    record: r.record,
    time: r.time,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    questionBankId: r.question_bank_id,
    isFinish: r.is_finish,
    schedule: r.schedule,
  }
}

/**
 * Zero is allowed; only values below it are refused.
 */
function nonNegative(f: Fields, key: string): number {
  const v = int(f, key)
  if (v < 0) throw new ApiFailure(`参数 ${key} 不能为负数`)
  return v
}

/** The record map must read back as a JSON object, or the chapter could never be opened again. */
function recordText(f: Fields): string {
  const record = withinLimit(text(f, 'record'), '做题记录', TEXT_LIMITS.progressRecord)
  let decoded: unknown
  try {
    // The URI encoding is undone before parsing, and either step may throw on bad text.
    // "%7B%221%22%3A2%7D" decodes to {"1":2} and passes, while "%5B%5D" decodes to an empty array
    // and is refused below.
    decoded = JSON.parse(decodeURIComponent(record))
  } catch {
    throw new ApiFailure('参数 record 应为 URI 编码的 JSON 对象')
  }
  // typeof also says "object" for null and for arrays, so both need a test of their own.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new ApiFailure('参数 record 应为 URI 编码的 JSON 对象')
  }
  // Returns the text as received, still URI encoded; the decoded value served only for the check.
  return record
}

/**
 * What the record tables need to know about a question, taken from the question and its bank.
 */
interface QuestionRef {
  id: number
  question_bank_id: number
  question_bank_list_id: number
  subject_id: number | null
  goal_id: number
}

/** A question the user may see: its bank is public or theirs. */
function questionRef(db: Db, userId: number, id: number): QuestionRef {
  const row = db
    .prepare(
      `SELECT q.id, q.question_bank_id, q.question_bank_list_id, q.subject_id, b.goal_id
       FROM question q JOIN question_bank b ON b.id = q.question_bank_id
       WHERE q.id = ? AND (b.is_public = 1 OR b.author_id = ?)`,
    )
    .get(id, userId) as QuestionRef | undefined
  // A question that does not exist and one in another user's private bank give the same answer, so
  // the reply does not reveal which it was.
  if (!row) throw new ApiFailure(`题目 ${id} 不存在`)
  return row
}

/**
 * Tags go first, because the second step removes ">" and would leave them unrecognisable.
 * "<b>**Hi**</b> #1" becomes "**Hi** #1" and then "Hi 1".
 */
function plain(markdown: string): string {
  return markdown
    .replace(/<[^>]*>/g, '')
    .replace(/[*_`#>]/g, '')
    .trim()
}

/**
 * The fields of a questionsWhere row that the PDF uses; option is still JSON text.
 */
interface ExportQuestion {
  title: string
  type: number
  option: string
  correctAnswer: string | null
  analysis: string | null
}

/**
 * Lays out the document as a title, a summary line and then one block for each question. Text
 * passes through plain, as the PDF writer draws characters and knows no markup.
 */
function exportLines(questions: ExportQuestion[], when: string): PdfLine[] {
  const lines: PdfLine[] = [
    { text: '错题本', size: 20 },
    { text: `导出时间：${when}　共 ${questions.length} 题`, size: 10, gap: 4 },
  ]
  questions.forEach((q, i) => {
    lines.push({ text: `${i + 1}. ${plain(q.title)}`, size: 12, gap: 14 })
    // Text that is not valid JSON throws here. The export route calls this inside its try block,
    // so the export is then marked as failed.
    const options = JSON.parse(q.option) as Array<{ key: string; value: string }>
    for (const o of options) lines.push({ text: `${o.key}. ${plain(o.value)}` })
    // The answer line is printed even when there is no answer, with the label alone; an analysis
    // that is null or empty gets no line.
    lines.push({ text: `答案：${plain(q.correctAnswer ?? '')}`, gap: 4 })
    if (q.analysis) lines.push({ text: `解析：${plain(q.analysis)}` })
  })
  return lines
}

/**
 * params goes out as the JSON text it was stored as, not as an object.
 */
function exportJson(r: Record<string, unknown>): Record<string, unknown> {
  return {
    createdAt: r.created_at,
    generatedAt: r.generated_at,
    id: r.id,
    name: r.name,
    params: r.params,
    questionNumber: r.question_number,
    status: r.status,
    type: r.type,
    updatedAt: r.updated_at,
    url: r.url,
    userId: r.user_id,
  }
}

export const questionRecordModule: FastifyPluginAsync = async (app) => {
  const db = app.db

  app.get('/api/questionBankListRecord/getqBankListRecord', async (request) => {
    const listId = int(fieldsOf(request.query), 'qBankListId')
    const row = db
      .prepare('SELECT * FROM question_bank_list_record WHERE user_id = ? AND question_bank_list_id = ?')
      .get(request.userId, listId) as ProgressRow | undefined
    // A chapter the user has not started answers null as a normal success, not as a failure.
    return ok(row ? progressJson(row) : null)
  })

  app.post('/api/questionBankListRecord/saveOrUpdate', async (request) => {
    const f = fieldsOf(request.body)
    const listId = int(f, 'questionBankListId')
    const chapter = visibleChapter(db, request.userId, listId)
    // The bank id sent by the client is only compared. The value that gets stored is the chapter's
    // own.
    if (int(f, 'questionBankId') !== chapter.question_bank_id) throw new ApiFailure('章节不属于该题库')
    const isFinish = int(f, 'isFinish')
    if (isFinish !== 0 && isFinish !== 1) throw new ApiFailure('参数 isFinish 应为 0 或 1')
    // Building this object runs the remaining checks, so a bad field throws before the statement
    // is executed.
    const values = {
      userId: request.userId,
      bankId: chapter.question_bank_id,
      listId,
      record: recordText(f),
      time: nonNegative(f, 'time'),
      milliseconds: nonNegative(f, 'milliseconds'),
      isFinish,
      schedule: nonNegative(f, 'schedule'),
      now: nowIso(),
    }
    // There is one row per user and chapter. A second save overwrites the progress and updated_at
    // but leaves created_at alone, so that keeps the time of the first save.
    db.prepare(
      `INSERT INTO question_bank_list_record (user_id, question_bank_id, question_bank_list_id, record, time, milliseconds,
         is_finish, schedule, created_at, updated_at)
       VALUES (@userId, @bankId, @listId, @record, @time, @milliseconds, @isFinish, @schedule, @now, @now)
       ON CONFLICT (user_id, question_bank_list_id) DO UPDATE SET record = @record, time = @time,
         milliseconds = @milliseconds, is_finish = @isFinish, schedule = @schedule, updated_at = @now`,
    ).run(values)
    return ok(null, '保存成功')
  })

  app.post('/api/questionBankListRecord/delete', async (request) => {
    const listId = int(fieldsOf(request.body), 'qBankListId')
    // Deleting progress that does not exist matches no row and still answers success.
    db.prepare('DELETE FROM question_bank_list_record WHERE user_id = ? AND question_bank_list_id = ?').run(
      request.userId,
      listId,
    )
    return ok(null, '删除成功')
  })

  app.post('/api/questionRecord/save', async (request) => {
    // The whole upload is checked and its questions are looked up before any insert. One bad
    // record or unseen question therefore refuses all of them, and applyOnce is not reached.
    const records = objectArray(request.body).map((r) => {
      const answer = withinLimit(text(r, 'answer'), '作答内容', TEXT_LIMITS.answer)
      const isCorrect = int(r, 'isCorrect')
      if (isCorrect !== 0 && isCorrect !== 1) throw new ApiFailure('参数 isCorrect 应为 0 或 1')
      return {
        question: questionRef(db, request.userId, int(r, 'questionId')),
        answer,
        isCorrect,
        time: nonNegative(r, 'time'),
      }
    })
    const insert = db.prepare(
      `INSERT INTO question_record (user_id, question_id, question_bank_id, answer, is_correct, time, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    // One timestamp is shared by all answers of an upload.
    const now = nowIso()
    applyOnce(db, request.userId, uploadKeyOf(request), () => {
      // Each record adds a row, so answering a question again keeps the earlier answer as well.
      for (const r of records) {
        insert.run(request.userId, r.question.id, r.question.question_bank_id, r.answer, r.isCorrect, r.time, now)
      }
    })
    return ok(null)
  })

  // Where a question lives is taken from the question itself, not from the client.
  app.post('/api/questionWrongRecord/save', async (request) => {
    const records = objectArray(request.body).map((r) => {
      // An entry without errorCount stands for one mistake; 0 and negative counts are refused.
      const count = optInt(r, 'errorCount') ?? 1
      if (count < 1) throw new ApiFailure('参数 errorCount 应为正整数')
      return { question: questionRef(db, request.userId, int(r, 'questionId')), count }
    })
    // Counts add up instead of being replaced: a stored 2 and an uploaded 3 give 5. The same holds
    // for a question listed twice in one upload. On a conflict only the count and updated_at
    // change, so the bank, chapter, goal and subject stay as first recorded.
    const upsert = db.prepare(
      `INSERT INTO question_wrong_record (user_id, question_id, question_bank_id, list_id, goal_id, subject_id,
         error_count, created_at, updated_at)
       VALUES (@userId, @questionId, @bankId, @listId, @goalId, @subjectId, @count, @now, @now)
       ON CONFLICT (user_id, question_id) DO UPDATE SET error_count = error_count + @count, updated_at = @now`,
    )
    const now = nowIso()
    applyOnce(db, request.userId, uploadKeyOf(request), () => {
      for (const { question: q, count } of records) {
        upsert.run({
          userId: request.userId,
          questionId: q.id,
          bankId: q.question_bank_id,
          listId: q.question_bank_list_id,
          goalId: q.goal_id,
          subjectId: q.subject_id,
          count,
          now,
        })
      }
    })
    return ok(null)
  })

  app.get('/api/questionBankList/getBankWithWrongAnswerCount', async (request) => {
    const bankId = int(fieldsOf(request.query), 'bankId')
    resourceRow(db, request.userId, 'question_bank', bankId)
    const roots = chapterTree(db, request.userId, bankId).map((node) => chapterJson(node, { wrongCounts: true }))
    // A bank without any wrong question of the user answers no tree: the review has nothing to show.
    const any = roots.some((root) => Number(root.wrongQuestionNumber ?? 0) > 0)
    return ok(any ? roots : [])
  })

  app.delete('/api/questionWrongRecord/deleteQWrongRecordByBankIds', async (request) => {
    // The body is itself the array of bank ids. Without a body the list is empty and nothing is
    // deleted.
    const ids = idArray(request.body ?? [])
    // json_each unpacks the ids from a single bound text, so the statement is the same for any
    // number of them. changes is the number of rows removed.
    const { changes } = db
      .prepare(
        'DELETE FROM question_wrong_record WHERE user_id = ? AND question_bank_id IN (SELECT value FROM json_each(?))',
      )
      .run(request.userId, JSON.stringify(ids))
    return ok({ deleted: changes }, '删除成功')
  })

  app.delete('/api/questionWrongRecord/deleteQWrongRecord', async (request) => {
    // Choosing a chapter also clears the chapters below it, because the ids are widened before
    // they are compared with list_id.
    const chapters = withDescendants(db, 'question_bank_list', idArray(request.body ?? []))
    const { changes } = db
      .prepare('DELETE FROM question_wrong_record WHERE user_id = ? AND list_id IN (SELECT value FROM json_each(?))')
      .run(request.userId, JSON.stringify(chapters))
    return ok({ deleted: changes }, '删除成功')
  })

  app.post('/api/questionBankListHistory/add', async (request) => {
    const f = fieldsOf(request.body)
    const listId = int(f, 'questionBankListId')
    visibleChapter(db, request.userId, listId)
    // Each finished practice adds a row and none is overwritten; the comparison figures below
    // depend on having the full history.
    db.prepare(
      'INSERT INTO question_bank_list_history (user_id, question_bank_list_id, score, time, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(request.userId, listId, nonNegative(f, 'score'), nonNegative(f, 'time'), nowIso())
    return ok(null)
  })

  // The user's latest score, how many times they practised the chapter and their average;
  // defeatReat is the share (0 to 1) of all users' practices of the chapter scoring lower.
  app.get('/api/questionBankListHistory/getPrecticeData', async (request) => {
    const listId = int(fieldsOf(request.query), 'qBankListId')
    visibleChapter(db, request.userId, listId)
    // An aggregate without GROUP BY returns one row even when nothing matches, so get() has a
    // result for a user without history: n is 0 and latest is null. The latest practice is the one
    // with the highest id.
    const mine = db
      .prepare(
        `SELECT count(*) AS n, avg(score) AS average,
           (SELECT score FROM question_bank_list_history WHERE user_id = @userId AND question_bank_list_id = @listId
            ORDER BY id DESC LIMIT 1) AS latest
         FROM question_bank_list_history WHERE user_id = @userId AND question_bank_list_id = @listId`,
      )
      .get({ userId: request.userId, listId }) as { n: number; average: number | null; latest: number | null }
    // Leaving here also keeps the division below away from zero, because past this point at least
    // the user's own practice is counted.
    if (mine.latest === null) return ok({ defeatReat: null, myScore: 0, historyNum: 0, averageScore: 0 })
    // In SQLite a comparison yields 1 or 0, so the sum counts the lower scores. Equal scores are
    // not among them, and the user's own earlier practices are included.
    const all = db
      .prepare(
        `SELECT count(*) AS n, sum(score < @score) AS lower FROM question_bank_list_history
         WHERE question_bank_list_id = @listId`,
      )
      .get({ listId, score: mine.latest }) as { n: number; lower: number }
    // The share is rounded to two decimals: 3 lower out of 8 is 0.375, giving 0.38. The average is
    // rounded to one: scores of 7, 8 and 8 average 7.67, giving 7.7.
    return ok({
      defeatReat: Math.round((all.lower / all.n) * 100) / 100,
      myScore: mine.latest,
      historyNum: mine.n,
      averageScore: Math.round((mine.average ?? 0) * 10) / 10,
    })
  })

  app.post('/api/questionWrongRecord/exportRecordApp', async (request) => {
    const f = fieldsOf(request.body)
    const bankIds = idArray(list(f, 'questionBankIds'), '参数 questionBankIds ')
    // The chapters are widened with their descendants before the range check, so the limit applies
    // to the widened list and not to what the client sent.
    const chapters = withDescendants(db, 'question_bank_list', idArray(list(f, 'listIds'), '参数 listIds '))
    // The choice is kept with the export: a range of more than a few thousand is no choice.
    if (bankIds.length + chapters.length > MAX_EXPORT_RANGE) throw new ApiFailure('导出范围过大，请分次导出')
    // The two choices are joined with OR, so a question covered by both a chosen bank and a chosen
    // chapter is not listed twice for it.
    const questions = questionsWhere(
      db,
      request.userId,
      `w.id IS NOT NULL AND (q.question_bank_id IN (SELECT value FROM json_each(@banks))
         OR q.question_bank_list_id IN (SELECT value FROM json_each(@chapters)))
       ORDER BY q.question_bank_id, q.question_bank_list_id, q.num, q.id`,
      { banks: JSON.stringify(bankIds), chapters: JSON.stringify(chapters) },
    ) as ExportQuestion[]
    // Stops before a row or file is created, so an empty choice leaves no trace in the list of
    // exports.
    if (questions.length === 0) throw new ApiFailure('所选范围内没有错题')

    const now = new Date()
    // The first 16 characters of the ISO text reach to the minute, in UTC. Two exports within a
    // minute share this display name; the id in the storage path keeps their files apart.
    const stamp = now.toISOString().slice(0, 16).replace(/[-:]/g, '').replace('T', '_')
    const name = `错题导出_${stamp}.pdf`
    // The row comes before the file because the storage path contains its id. It starts with
    // status 0.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO export_file (user_id, type, name, params, question_number, status, created_at, updated_at)
         VALUES (?, 'wrongQuestion', ?, ?, ?, 0, ?, ?)`,
      )
      .run(
        request.userId,
        name,
        JSON.stringify({ questionBankIds: bankIds, listIds: chapters }),
        questions.length,
        now.toISOString(),
        now.toISOString(),
      )
    const id = Number(lastInsertRowid)
    // Object storage is served without a sign-in, so the name carries a random part that
    // nobody else can guess.
    const url = `exports/${request.userId}/${id}_${randomBytes(16).toString('hex')}.pdf`
    try {
      const file = join(objectStorageDir(app.dataDir), url)
      // With recursive set, an existing folder is no error, so the user's first export and later
      // ones take the same path.
      mkdirSync(join(file, '..'), { recursive: true })
      // The file is written in full before the update below, so a row only gets status 1 and its
      // url once the file is there.
      writeFileSync(file, writePdf(exportLines(questions, now.toISOString().slice(0, 16).replace('T', ' '))))
      const done = nowIso()
      db.prepare('UPDATE export_file SET status = 1, url = ?, generated_at = ?, updated_at = ? WHERE id = ?').run(
        url,
        done,
        done,
        id,
      )
    } catch (error) {
      // The cause goes to the log only. The row stays with status 3, and the user gets a general
      // message.
      console.error(error)
      db.prepare('UPDATE export_file SET status = 3, updated_at = ? WHERE id = ?').run(nowIso(), id)
      throw new ApiFailure('导出失败，请稍后重试')
    }
    return ok({ id }, '导出成功')
  })

  app.get('/api/exportWrongQuestion/getUserExportFiles', async (request) => {
    const q = fieldsOf(request.query)
    const type = text(q, 'type')
    const { size, offset } = page(q)
    // Runs before the count and the page query, so that both see the table as it stands
    // afterwards.
    expireExports(db, objectStorageDir(app.dataDir))
    const total = db
      .prepare('SELECT count(*) AS n FROM export_file WHERE user_id = ? AND type = ?')
      .get(request.userId, type) as {
      n: number
    }
    // The id settles the order of exports created at the same instant, which keeps rows from
    // changing pages between requests.
    const rows = db
      .prepare(
        'SELECT * FROM export_file WHERE user_id = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(request.userId, type, size, offset) as Array<Record<string, unknown>>
    return ok({ totalElements: total.n, content: rows.map(exportJson) })
  })

  // Banks of the user's library with progress, latest studied first.
  app.get('/api/questionBank/getQuestionBankInfoApp', async (request) => {
    // The join with purchase limits the list to the user's library. The current chapter is the one
    // whose progress was saved last, with the id deciding ties. Banks without progress have a null
    // latest and drop out, which is why sum_schedule and current_list_id are typed without null.
    const rows = db
      .prepare(
        `SELECT x.*, c.name AS current_list_name FROM (
           SELECT b.id, b.name, b.photo,
             (SELECT count(*) FROM question q WHERE q.question_bank_id = b.id) AS question_number,
             (SELECT sum(r.schedule) FROM question_bank_list_record r
              WHERE r.question_bank_id = b.id AND r.user_id = @userId) AS sum_schedule,
             (SELECT r.question_bank_list_id FROM question_bank_list_record r
              WHERE r.question_bank_id = b.id AND r.user_id = @userId
              ORDER BY r.updated_at DESC, r.id DESC LIMIT 1) AS current_list_id,
             (SELECT max(r.updated_at) FROM question_bank_list_record r
              WHERE r.question_bank_id = b.id AND r.user_id = @userId) AS latest
           FROM question_bank b
           JOIN purchase p ON p.target_type = 'question_bank' AND p.target_id = b.id AND p.user_id = @userId
         ) x
         LEFT JOIN question_bank_list c ON c.id = x.current_list_id
         WHERE x.latest IS NOT NULL
         ORDER BY x.latest DESC`,
      )
      .all({ userId: request.userId }) as Array<{
      id: number
      name: string
      photo: string | null
      question_number: number
      sum_schedule: number
      current_list_id: number
      /**
       * Null when the chapter no longer exists; the LEFT JOIN keeps its bank in the list.
       */
      current_list_name: string | null
    }>
    return ok(
      rows.map((r) => ({
        questionBankId: r.id,
        currentQuestionBankListId: r.current_list_id,
        sumSchedule: r.sum_schedule,
        questionBankName: r.name,
        photoApp: r.photo,
        currentQuestionBankListName: r.current_list_name,
        questionNumber: r.question_number,
      })),
    )
  })
}
