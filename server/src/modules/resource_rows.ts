import type { Db } from '../db.ts'
import { ApiFailure } from '../envelope.ts'

/**
 * Question banks and card decks as the lists and detail pages read them, with the signed-in
 * user's library state. Both kinds share one query shape so that listing, paging and search are
 * written once.
 */

export type ResourceKind = 'question_bank' | 'card_group'

/**
 * The inner join on learn_goal drops a bank whose goal row is missing, while subject, author and
 * purchase may be absent. The purchase join gives one row per bank only as long as a user has at
 * most one purchase row for it. Inside the study_number subquery p is a separate alias that counts
 * purchases by all users; the outer p is the viewer's own.
 */
const BANK_SELECT = `
  SELECT b.*, 'question_bank' AS kind, g.goal AS goal_name, s.brief_name AS subject_brief,
    coalesce(u.nick_name, u.username, b.author) AS author_name, coalesce(u.photo, b.avatar_path) AS author_photo,
    (SELECT count(*) FROM question q WHERE q.question_bank_id = b.id) AS item_number,
    (SELECT count(*) FROM question_bank_list c WHERE c.question_bank_id = b.id) AS list_number,
    (SELECT max(q.updated_at) FROM question q WHERE q.question_bank_id = b.id) AS item_update_time,
    (SELECT count(*) FROM purchase p WHERE p.target_type = 'question_bank' AND p.target_id = b.id) AS study_number,
    p.created_at AS purchased_at,
    (SELECT coalesce(sum(r.schedule), 0) FROM question_bank_list_record r
     WHERE r.question_bank_id = b.id AND r.user_id = @userId) AS sum_schedule,
    (SELECT coalesce(sum(r.time), 0) FROM question_bank_list_record r
     WHERE r.question_bank_id = b.id AND r.user_id = @userId) AS sum_time,
    (SELECT count(*) FROM question_bank_list_record r
     WHERE r.question_bank_id = b.id AND r.user_id = @userId AND r.is_finish = 1) AS finish_number,
    (SELECT c.name FROM question_bank_list_record r JOIN question_bank_list c ON c.id = r.question_bank_list_id
     WHERE r.question_bank_id = b.id AND r.user_id = @userId ORDER BY r.updated_at DESC, r.id DESC LIMIT 1)
      AS current_list_name
  FROM question_bank b
  JOIN learn_goal g ON g.id = b.goal_id
  LEFT JOIN subject s ON s.id = b.subject_id
  LEFT JOIN user u ON u.id = b.author_id
  LEFT JOIN purchase p ON p.target_type = 'question_bank' AND p.target_id = b.id AND p.user_id = @userId`

/**
 * Decks carry constants where banks have subject and progress data, so both selects satisfy
 * ResourceRow. A column added to one select and read by the JSON builders needs a counterpart
 * here.
 */
const DECK_SELECT = `
  SELECT d.*, 'card_group' AS kind, g.goal AS goal_name, NULL AS subject_id, NULL AS brief_name,
    NULL AS subject_brief,
    coalesce(u.nick_name, u.username, d.author) AS author_name, coalesce(u.photo, d.avatar_path) AS author_photo,
    (SELECT count(*) FROM card c WHERE c.card_group_id = d.id) AS item_number,
    (SELECT count(*) FROM card_list l WHERE l.card_group_id = d.id) AS list_number,
    (SELECT max(c.updated_at) FROM card c WHERE c.card_group_id = d.id) AS item_update_time,
    (SELECT count(*) FROM purchase p WHERE p.target_type = 'card_group' AND p.target_id = d.id) AS study_number,
    p.created_at AS purchased_at,
    0 AS sum_schedule, 0 AS sum_time, 0 AS finish_number, NULL AS current_list_name
  FROM card_group d
  JOIN learn_goal g ON g.id = d.goal_id
  LEFT JOIN user u ON u.id = d.author_id
  LEFT JOIN purchase p ON p.target_type = 'card_group' AND p.target_id = d.id AND p.user_id = @userId`

/**
 * Query results are cast to this type without a runtime check, so a renamed alias in either select
 * must be renamed here as well.
 */
export interface ResourceRow {
  id: number
  kind: ResourceKind
  goal_id: number
  subject_id: number | null
  name: string
  brief_name: string | null
  depict: string | null
  introduction: string | null
  label: string | null
  photo: string | null
  author_id: number | null
  is_public: number
  visits: number
  created_at: string
  updated_at: string
  goal_name: string
  subject_brief: string | null
  author_name: string | null
  author_photo: string | null
  /**
   * Questions for a bank, cards for a deck.
   */
  item_number: number
  list_number: number
  /**
   * Null when the bank or deck has no items, since max over no rows is NULL.
   */
  item_update_time: string | null
  study_number: number
  /**
   * Null means the viewer has no purchase row; isPurchase is derived from this.
   */
  purchased_at: string | null
  sum_schedule: number
  sum_time: number
  finish_number: number
  current_list_name: string | null
}

/**
 * Returns one of two fixed texts, so splicing the result into a query brings in no request data.
 */
function selectOf(kind: ResourceKind): string {
  return kind === 'question_bank' ? BANK_SELECT : DECK_SELECT
}

/** A visible resource: public, or made by the signed-in user. */
export const VISIBLE = '(x.is_public = 1 OR x.author_id = @userId)'

/**
 * Applies the visibility rule in the query itself, so a hidden resource and a nonexistent one end
 * in the same failure.
 */
export function resourceRow(db: Db, userId: number, kind: ResourceKind, id: number): ResourceRow {
  const row = db.prepare(`SELECT * FROM (${selectOf(kind)}) x WHERE x.id = @id AND ${VISIBLE}`).get({ userId, id }) as
    ResourceRow | undefined
  if (!row) throw new ApiFailure(kind === 'question_bank' ? '题库不存在或未公开' : '卡组不存在或未公开')
  return row
}

export interface Page {
  size: number
  /**
   * Counts rows, not pages: with size 20, offset 40 starts at the 41st match.
   */
  offset: number
}

/** One page of resources matching `where` (over the columns of the row), with the total count. */
export function resourcePage(
  db: Db,
  userId: number,
  kind: ResourceKind,
  where: string,
  params: Record<string, unknown>,
  order: string,
  { size, offset }: Page,
): { totalElements: number; content: Array<Record<string, unknown>> } {
  // where and order become SQL text, so request values belong in params. No visibility condition
  // is added here; a caller that needs it puts VISIBLE into where.
  const from = `FROM (${selectOf(kind)}) x WHERE ${where}`
  // params is spread last, so a userId key in it would replace the viewer's id.
  const all = { userId, ...params }
  const total = db.prepare(`SELECT count(*) AS n ${from}`).get(all) as { n: number }
  // Pages stay free of repeats and gaps only if order ends in a unique column such as id.
  const rows = db.prepare(`SELECT * ${from} ORDER BY ${order} LIMIT @size OFFSET @offset`).all({
    ...all,
    size,
    offset,
  }) as ResourceRow[]
  return { totalElements: total.n, content: rows.map((r) => resourceJson(r, userId)) }
}

/** The list form of a resource. */
export function resourceJson(r: ResourceRow, userId: number): Record<string, unknown> {
  // The kind decides which counter is filled: a bank with 120 items gives type 1, questionNumber
  // 120 and cardNumber null; a deck gives type 2 with the two swapped.
  const bank = r.kind === 'question_bank'
  return {
    depict: r.depict,
    goalId: r.goal_id,
    type: bank ? 1 : 2,
    questionNumber: bank ? r.item_number : null,
    createdAt: r.created_at,
    visits: r.visits,
    isPublic: r.is_public,
    id: r.id,
    finishNumber: r.finish_number,
    introduction: r.introduction,
    updatedAt: r.updated_at,
    questionBankListNumber: r.list_number,
    goal: r.goal_name,
    author: r.author_name,
    avatarPath: r.author_photo,
    photoApp: r.photo,
    label: r.label,
    isPurchase: r.purchased_at === null ? 0 : 1,
    authorId: r.author_id === null ? null : String(r.author_id),
    isPractice: r.sum_schedule > 0 ? 1 : 0,
    name: r.name,
    defaultSubjectId: r.subject_id,
    studyNumber: r.study_number,
    sumSchedule: r.sum_schedule,
    sumTime: r.sum_time,
    isAuthor: r.author_id === userId ? 1 : 0,
    currentQuestionBankListName: r.current_list_name,
    cardNumber: bank ? null : r.item_number,
  }
}

/** The detail-page form of a resource. */
export function resourceDetailJson(r: ResourceRow): Record<string, unknown> {
  // Unlike the list form, authorId stays a number here, and briefName falls back to the subject's
  // short name when the row has none of its own.
  const bank = r.kind === 'question_bank'
  return {
    learningCount: r.study_number,
    depict: r.depict,
    author: r.author_name,
    questionUpdateTime: r.item_update_time,
    avatarPath: r.author_photo,
    photoApp: r.photo,
    authorId: r.author_id,
    questionNumber: bank ? r.item_number : null,
    name: r.name,
    id: r.id,
    studyNumber: r.study_number,
    introduction: r.introduction,
    questionBankListNumber: r.list_number,
    cardNumber: bank ? null : r.item_number,
    isPurchase: r.purchased_at === null ? 0 : 1,
    briefName: r.brief_name ?? r.subject_brief,
    labels: r.label,
    goalId: r.goal_id,
  }
}
