/*
 * Registers the routes for a user's exam date, study statistics and records, goals, wrong-question
 * overview and font settings. Handlers take the user from request.userId, check their input before
 * writing, and report refusals by throwing ApiFailure. Times are written as UTC ISO text, and the
 * period helpers produce cut-offs in that same form, so SQL can compare them as plain strings.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ApiFailure, ok } from '../envelope.ts'
import { TEXT_LIMITS, fieldsOf, int, isBlank, list, optInt, optText, page, text, withinLimit } from '../input.ts'
import { real } from '../input_real.ts'

/**
 * The routes look this row up by user_id alone, so a user is expected to have at most one.
 */
interface ExamTimeRow {
  id: number
  user_id: number
  exam_name: string
  end_time: string
  created_at: string
  updated_at: string
}

const examTimeJson = (r: ExamTimeRow) => ({
  createdAt: r.created_at,
  endTime: r.end_time,
  examName: r.exam_name,
  id: r.id,
  updatedAt: r.updated_at,
  userId: r.user_id,
})

/** The exam date as ISO text; anything that is not a date is refused. */
function examDate(value: string): string {
  // An explicit offset is converted to UTC: "2025-06-07T09:00:00+08:00" becomes
  // "2025-06-07T01:00:00.000Z". A date with a time but no offset is read in the server's time
  // zone.
  const ms = Date.parse(value)
  // Must come before toISOString, which throws a RangeError on an invalid date instead of giving
  // the user a message.
  if (Number.isNaN(ms)) throw new ApiFailure('考试时间格式不正确')
  return new Date(ms).toISOString()
}

/** Start of a filter period of the error review ("all" and unknown values mean no limit). */
export function periodStart(period: string | undefined, now = new Date()): string | undefined {
  // Midnight in UTC, so days, weeks and months begin on UTC boundaries whatever the server's or
  // user's time zone.
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()))
  switch (period) {
    case 'today':
      return day.toISOString()
    case 'thisWeek':
      // getUTCDay counts from Sunday as 0; adding 6 modulo 7 gives the days since Monday.
      // Wednesday (3) gives 2 and Sunday (0) gives 6, so a week runs from Monday to Sunday.
      return new Date(day.getTime() - ((day.getUTCDay() + 6) % 7) * 86_400_000).toISOString()
    case 'thisMonth':
      return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString()
    case 'LastThreeMonths':
      // Date.UTC accepts a negative month and rolls back the year: 15 January 2025 gives month -3,
      // which is 15 October 2024.
      return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 3, now.getUTCDate())).toISOString()
    case 'thisYear':
      return new Date(Date.UTC(now.getUTCFullYear(), 0, 1)).toISOString()
    default:
      // Callers bind this as NULL, which switches their filter off.
      return undefined
  }
}

/**
 * The cast holds because the 'today' case returns a string. Being a function, it follows the date
 * change in a long-running server.
 */
export const todayStart = (): string => periodStart('today') as string

export const userModule: FastifyPluginAsync = async (app) => {
  const db = app.db

  // A user without an exam date gets null data, not a failure.
  app.get('/api/examTime/getTimeByUserId', async (request) => {
    const row = db.prepare('SELECT * FROM exam_time WHERE user_id = ?').get(request.userId) as ExamTimeRow | undefined
    return ok(row ? examTimeJson(row) : null)
  })

  app.post('/api/examTime/add', async (request) => {
    const f = fieldsOf(request.body)
    const endTime = examDate(text(f, 'endTime'))
    // Trimmed before the length check, so surrounding spaces do not count towards the limit.
    const examName = withinLimit(text(f, 'examName').trim(), '考试名称', TEXT_LIMITS.examName)
    if (isBlank(examName)) throw new ApiFailure('请填写考试名称')
    // Adding never overwrites an existing date; changes go through the update route. No await
    // separates this check from the insert, so another request in the same process cannot slip
    // between them.
    if (db.prepare('SELECT 1 FROM exam_time WHERE user_id = ?').get(request.userId)) {
      throw new ApiFailure('已设置考试时间，请修改')
    }
    const now = new Date().toISOString()
    db.prepare(
      'INSERT INTO exam_time (user_id, exam_name, end_time, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    ).run(request.userId, examName, endTime, now, now)
    return ok(null)
  })

  app.post('/api/examTime/update', async (request) => {
    const f = fieldsOf(request.body)
    const endTime = examDate(text(f, 'endTime'))
    const examName = withinLimit(text(f, 'examName').trim(), '考试名称', TEXT_LIMITS.examName)
    if (isBlank(examName)) throw new ApiFailure('请填写考试名称')
    // The number of matched rows shows whether a date was set, so no lookup is needed first.
    // Saving identical values still counts as a change.
    const { changes } = db
      .prepare('UPDATE exam_time SET exam_name = ?, end_time = ?, updated_at = ? WHERE user_id = ?')
      .run(examName, endTime, new Date().toISOString(), request.userId)
    if (changes === 0) throw new ApiFailure('尚未设置考试时间')
    return ok(null)
  })

  app.get('/api/examPreset/getList', async () => {
    // id breaks ties between presets with the same num, keeping the order stable.
    const rows = db.prepare('SELECT * FROM preset_exam ORDER BY num, id').all() as Array<Record<string, unknown>>
    return ok(
      rows.map((r) => ({
        createdAt: r.created_at,
        examName: r.exam_name,
        examTime: r.exam_time,
        id: r.id,
        num: r.num,
        updatedAt: r.updated_at,
      })),
    )
  })

  // Totals from what the user has stored: answered questions, chapter study time, marked
  // cards, and written notes as the texts.
  app.post('/api/userDailyCheckIn/dataStatisticsApp', async (request) => {
    // SUM over no rows yields NULL, which becomes 0 for a user with no study records.
    const count = (sql: string, ...args: unknown[]): number =>
      (db.prepare(sql).get(...args) as { n: number | null }).n ?? 0
    const uid = request.userId
    // Runs from FROM through WHERE, so each use puts a SELECT in front and may append further AND
    // conditions. Its placeholder comes first, so uid must be the first argument.
    const marked =
      'FROM learn_plan p JOIN learn_plan_group g ON g.id = p.group_id WHERE g.user_id = ? AND p.marked_at IS NOT NULL'
    // Today's figure counts marked plan rows, the overall one distinct cards: a card marked today
    // in two groups adds 2 to todayCardCount but 1 to sumCardCount.
    return ok({
      todayCardCount: count(`SELECT COUNT(*) AS n ${marked} AND p.marked_at >= ?`, uid, todayStart()),
      sumTextCount: count('SELECT COUNT(*) AS n FROM note WHERE user_id = ?', uid),
      sumCardCount: count(`SELECT COUNT(DISTINCT p.card_id) AS n ${marked}`, uid),
      sumQuestionCount: count('SELECT COUNT(*) AS n FROM question_record WHERE user_id = ?', uid),
      sumLearnTime: count('SELECT SUM(time) AS n FROM question_bank_list_record WHERE user_id = ?', uid),
    })
  })

  app.get('/api/questionBankListRecord/queryStudyRecordApp', async (request) => {
    const { size, offset } = page(fieldsOf(request.query))
    const total = db
      .prepare('SELECT COUNT(*) AS n FROM question_bank_list_record WHERE user_id = ?')
      .get(request.userId) as { n: number }
    // question_number is counted at read time, so it follows later additions to or removals from
    // the chapter. The id tie-break keeps paging steady when records share an update time.
    const rows = db
      .prepare(
        `SELECT r.*, l.name, l.prefix, l.num,
           (SELECT COUNT(*) FROM question q WHERE q.question_bank_list_id = r.question_bank_list_id) AS question_number
         FROM question_bank_list_record r JOIN question_bank_list l ON l.id = r.question_bank_list_id
         WHERE r.user_id = ? ORDER BY r.updated_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(request.userId, size, offset) as Array<Record<string, unknown>>
    return ok({
      totalElements: total.n,
      content: rows.map((r) => ({
        id: r.id,
        name: r.name,
        num: r.num,
        prefix: r.prefix,
        isFinish: r.is_finish,
        qBankListRecord: r.record,
        questionBankId: r.question_bank_id,
        questionBankListId: r.question_bank_list_id,
        questionNumber: r.question_number,
        questionSchedule: r.schedule,
        time: r.time,
        duration: r.time,
        type: 'questionBank',
        updatedAt: r.updated_at,
      })),
    })
  })

  app.post('/api/userGoal/addUserGoalAndIdentity', async (request) => {
    const f = fieldsOf(request.body)
    // int reads a named field, so each bare list element is wrapped in an object to pass through
    // the same check.
    const goalIds = list(f, 'goalIds').map((id) => int({ id }, 'id'))
    const identity = int(f, 'identity')
    const known = db.prepare('SELECT 1 FROM learn_goal WHERE id = ?')
    // Runs before anything is deleted, so one unknown goal leaves the stored goals and identity
    // untouched.
    for (const id of goalIds) if (!known.get(id)) throw new ApiFailure(`学习目标 ${id} 不存在`)
    // The new list replaces the old one entirely. Deletion, inserts and identity commit together,
    // so a failure midway cannot leave the user without goals.
    db.transaction(() => {
      db.prepare('DELETE FROM user_goal WHERE user_id = ?').run(request.userId)
      // OR IGNORE skips an insert that breaks a unique key, so a goal repeated in the request need
      // not abort the save.
      const add = db.prepare('INSERT OR IGNORE INTO user_goal (user_id, goal_id) VALUES (?, ?)')
      for (const id of goalIds) add.run(request.userId, id)
      db.prepare('UPDATE user SET identity = ? WHERE id = ?').run(identity, request.userId)
    })()
    return ok(null)
  })

  app.get('/api/questionWrongRecord/getBankByGoalIdAndWrongAndReviewTime', async (request) => {
    const f = fieldsOf(request.query)
    const { size, offset } = page(f)
    const goalId = optInt(f, 'goalId')
    const wrongFrom = periodStart(optText(f, 'wrongTime'))
    const reviewFrom = periodStart(optText(f, 'reviewTime'))
    // The inner query makes one row per bank, and the outer one can then filter on its computed
    // dates. latest_review is the user's newest answer to a question in that bank's wrong records;
    // without one it is NULL, and a review filter drops the bank. The periods select banks, not
    // records: with five wrong records and one updated this week, thisWeek still reports 5. Each
    // optional filter binds its value twice, once for the NULL test and once for the comparison.
    const rows = db
      .prepare(
        `SELECT * FROM (
           SELECT w.question_bank_id, COUNT(*) AS wrong_number, MAX(w.updated_at) AS latest_wrong,
             (SELECT MAX(r.created_at) FROM question_record r
               WHERE r.user_id = w.user_id AND r.question_bank_id = w.question_bank_id
                 AND r.question_id IN (SELECT question_id FROM question_wrong_record x
                                        WHERE x.user_id = w.user_id AND x.question_bank_id = w.question_bank_id)
             ) AS latest_review,
             b.name, b.author, b.avatar_path, b.photo, b.label, b.goal_id, g.goal
           FROM question_wrong_record w
           JOIN question_bank b ON b.id = w.question_bank_id
           LEFT JOIN learn_goal g ON g.id = b.goal_id
           WHERE w.user_id = ?
           GROUP BY w.question_bank_id)
         WHERE (? IS NULL OR goal_id = ?) AND (? IS NULL OR latest_wrong >= ?) AND (? IS NULL OR latest_review >= ?)
         ORDER BY latest_wrong DESC`,
      )
      .all(
        request.userId,
        goalId ?? null,
        goalId ?? null,
        wrongFrom ?? null,
        wrongFrom ?? null,
        reviewFrom ?? null,
        reviewFrom ?? null,
      ) as Array<Record<string, unknown>>
    // Paging happens in memory because the total is the number of filtered banks. Offset 20 with
    // size 10 takes indexes 20 to 29; an offset past the end gives empty content with the total
    // intact.
    return ok({
      totalElements: rows.length,
      content: rows.slice(offset, offset + size).map((r) => ({
        questionBankId: r.question_bank_id,
        wrongQuestionNumber: r.wrong_number,
        goal: r.goal,
        latestWrongAt: r.latest_wrong,
        author: r.author,
        name: r.name,
        avatarPath: r.avatar_path,
        photo: r.photo,
        latestReviewAt: r.latest_review,
        label: r.label,
      })),
    })
  })

  app.post('/api/fontSetting/save', async (request) => {
    const f = fieldsOf(request.body)
    // An omitted color is stored as '#fff', replacing a color saved earlier.
    const color = withinLimit(optText(f, 'color') ?? '#fff', '字体颜色', TEXT_LIMITS.fontColor)
    const [letterWidth, lineHeight, size] = [real(f, 'letterWidth'), real(f, 'lineHeight'), real(f, 'size')]
    // letterWidth has no such sign check in this route.
    if (size <= 0 || lineHeight <= 0) throw new ApiFailure('字号和行高必须大于0')
    // One statement covers first save and later edits. The conflict clause relies on user_id being
    // unique in font_setting.
    db.prepare(
      `INSERT INTO font_setting (user_id, color, letter_width, line_height, size, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET color = excluded.color, letter_width = excluded.letter_width,
         line_height = excluded.line_height, size = excluded.size, updated_at = excluded.updated_at`,
    ).run(request.userId, color, letterWidth, lineHeight, size, new Date().toISOString())
    return ok(null)
  })
}
