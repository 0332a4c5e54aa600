/*
 * Answers read requests about question banks and card groups, plus two small writes: a visit
 * counter and a purchase record. Listing routes turn the query into an SQL condition with named
 * parameters and hand both to resourcePage along with the user id, the kind and a sort order.
 * Routes that work on one resource call resourceRow first, so a failure there stops them before
 * they read or write anything else. Handler factories fix the resource kind at registration, which
 * lets question banks and card groups share the same code.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ApiFailure, ok } from '../envelope.ts'
import { fieldsOf, int, optInt, optText, page, text, type Fields } from '../input.ts'
import { todaysGroup } from './card.ts'
import { chapterTree, chapterJson } from './chapter_tree.ts'
import { buildTree, nowIso, questionsWhere } from './content_rows.ts'
import {
  resourceDetailJson,
  resourcePage,
  resourceRow,
  VISIBLE,
  type ResourceKind,
  type ResourceRow,
} from './resource_rows.ts'

/**
 * Resources: detail pages, trees and previews, listing by goal, search, hot keywords, the
 * user's library (purchases, visits), goals and subjects.
 */

const PREVIEW_SIZE = 5
/**
 * Purchase requests send the kind itself, so a set is enough here. It is checked before the cast
 * to ResourceKind.
 */
const PURCHASE_KINDS = new Set<string>(['question_bank', 'card_group'])
/**
 * Maps request names to kinds. The kind doubles as a table name in the addTargetVisits update, so
 * a value added here must also be the name of a table with a visits column.
 */
const VISIT_KINDS: Record<string, ResourceKind> = { questionBank: 'question_bank', cardGroup: 'card_group' }

/** Start of the "purchaseTime" window, in server-local calendar terms; undefined for "all". */
function purchaseSince(value: string): string | undefined {
  // The clock is read once, so the day, month and year below belong to the same moment.
  const now = new Date()
  // Local midnight today. toISOString then writes that instant in UTC, so at UTC+8 the text shows
  // 16:00 of the previous date.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  switch (value) {
    case 'all':
      return undefined
    case 'today':
      return day.toISOString()
    case 'thisWeek':
      // Weeks start on Monday: getDay() gives 0 for Sunday, and (0 + 6) % 7 goes back 6 days,
      // while Monday gives 0 and Wednesday 2. A day number below 1 rolls into the previous month.
      return new Date(day.getFullYear(), day.getMonth(), day.getDate() - ((day.getDay() + 6) % 7)).toISOString()
    case 'thisMonth':
      return new Date(now.getFullYear(), now.getMonth(), 1).toISOString()
    case 'threeMonths':
      // A negative month rolls into the previous year. A day the target month lacks rolls forward:
      // 31 May asks for 31 February and lands in early March.
      return new Date(now.getFullYear(), now.getMonth() - 3, now.getDate()).toISOString()
    case 'thisYear':
      return new Date(now.getFullYear(), 0, 1).toISOString()
    default:
      throw new ApiFailure('参数 purchaseTime 无效')
  }
}

/** The user's own resources of one kind, filtered as the "my resources" screen asks. */
function libraryFilter(q: Fields): { where: string; params: Record<string, unknown> } {
  const conditions = ['x.purchased_at IS NOT NULL']
  const params: Record<string, unknown> = {}
  const since = purchaseSince(text(q, 'purchaseTime'))
  if (since !== undefined) {
    conditions.push('x.purchased_at >= @since')
    params.since = since
  }
  const source = text(q, 'resourceSource')
  if (source === '1') conditions.push('x.author_id = @userId')
  else if (source === '2') conditions.push('(x.author_id IS NULL OR x.author_id <> @userId)')
  else if (source !== '0') throw new ApiFailure('参数 resourceSource 无效')
  const goalId = optInt(q, 'goalId')
  if (goalId !== undefined) {
    conditions.push('x.goal_id = @goalId')
    params.goalId = goalId
  }
  return { where: conditions.join(' AND '), params }
}

/** Resources of a goal, or of every goal of the category named by "type" when no goal is given. */
function goalFilter(q: Fields): { where: string; params: Record<string, unknown> } {
  const goalId = optInt(q, 'goalId')
  if (goalId !== undefined) return { where: `x.goal_id = @goalId AND ${VISIBLE}`, params: { goalId } }
  // "type" is read only on this path, so a request with a goalId may leave it out.
  return {
    where: `x.goal_id IN (SELECT g.id FROM learn_goal g JOIN learn_goal_category c ON c.id = g.category_id
            WHERE c.type = @type) AND ${VISIBLE}`,
    params: { type: text(q, 'type') },
  }
}

/**
 * Makes the search text match literally. "50%_a" becomes "%50\%\_a%", which works only in a LIKE
 * that declares the backslash with ESCAPE, as the search route does.
 */
function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

interface CardListRow {
  id: number
  pid: number
  num: number
  card_group_id: number
  name: string
  level: number
  is_min: number
  prefix: string | null
  created_at: string
  updated_at: string
}

/**
 * A row of card plus favorite_id, which the queries compute for the signed-in user. It is null
 * when that user has not saved the card.
 */
interface CardRow {
  id: number
  card_group_id: number
  list_id: number
  num: number
  name: string
  type: number
  content: string
  audio_url: string | null
  duration: number | null
  created_at: string
  updated_at: string
  favorite_id: number | null
}

/**
 * Gives a card the same outline as a list node, with empty cardList and sonChapter, so both can
 * sit in one tree. The card list route replaces "type" afterwards.
 */
function cardNodeJson(c: CardRow): Record<string, unknown> {
  return {
    cardGroupId: c.card_group_id,
    cardList: [],
    createdAt: c.created_at,
    id: c.id,
    name: c.name,
    num: c.num,
    sonChapter: [],
    updatedAt: c.updated_at,
    content: c.content,
    type: c.type,
    listId: c.list_id,
    duration: c.duration,
    audioUrl: c.audio_url,
    isFavorite: c.favorite_id === null ? 0 : 1,
    favoriteId: c.favorite_id,
  }
}

/**
 * The flat form for previews. Here "type" stays the card's stored value, unlike in the card list
 * tree.
 */
function cardJson(c: CardRow): Record<string, unknown> {
  return {
    listId: c.list_id,
    duration: c.duration,
    audioUrl: c.audio_url,
    num: c.num,
    name: c.name,
    id: c.id,
    type: c.type,
    content: c.content,
    isFavorite: c.favorite_id === null ? 0 : 1,
    favoriteId: c.favorite_id,
  }
}

export const resourceModule: FastifyPluginAsync = async (app) => {
  const db = app.db

  // Returns a handler bound to one kind, so the three detail routes differ only in that argument.
  const detail = (kind: ResourceKind) => async (request: { query: unknown; userId: number }) =>
    ok(resourceDetailJson(resourceRow(db, request.userId, kind, int(fieldsOf(request.query), 'id'))))
  app.get('/api/questionBank/queryQuestionBankApp', detail('question_bank'))
  app.get('/api/cardGroup/queryCardGroupDetail', detail('card_group'))
  app.get('/api/cardGroup/queryCardGroupDetailApp', detail('card_group'))

  app.get('/api/questionBankList', async (request) => {
    const bankId = int(fieldsOf(request.query), 'bankId')
    // The returned row is dropped. The call is there so that a failure it raises ends the request
    // before the chapters are read.
    resourceRow(db, request.userId, 'question_bank', bankId)
    return ok(chapterTree(db, request.userId, bankId).map((node) => chapterJson(node)))
  })

  app.get('/api/cardList', async (request) => {
    const groupId = int(fieldsOf(request.query), 'groupId')
    resourceRow(db, request.userId, 'card_group', groupId)
    const lists = db.prepare('SELECT * FROM card_list WHERE card_group_id = ?').all(groupId) as CardListRow[]
    const cards = db
      .prepare(
        `SELECT c.*, (SELECT f.favorite_id FROM favorite_content f
           WHERE f.secondary_category = 'card' AND f.content_id = c.id AND f.user_id = ?) AS favorite_id
         FROM card c WHERE c.card_group_id = ? ORDER BY c.num, c.id`,
      )
      .all(request.userId, groupId) as CardRow[]
    const byList = new Map<number, CardRow[]>()
    // Appending keeps the query's order, so each list has its cards by num and then id.
    for (const c of cards) byList.set(c.list_id, [...(byList.get(c.list_id) ?? []), c])
    // A card's "type" tells the signed-in user's choice: 1 when it is in today's plan, else 0.
    const group = todaysGroup(db, request.userId, groupId)
    // Without a group for today the set is empty and every card gets type 0.
    const planned = new Set(
      group
        ? (db.prepare('SELECT card_id FROM learn_plan WHERE group_id = ?').all(group.id) as { card_id: number }[]).map(
            (r) => r.card_id,
          )
        : [],
    )
    // "type" must come after the spread, otherwise the card's stored type would win over the plan
    // flag.
    const cardNode = (c: CardRow) => ({ ...cardNodeJson(c), type: planned.has(c.id) ? 1 : 0 })
    type Node = Record<string, unknown> & { cardNumber: number }
    // The callback receives children that are already converted, so cardNumber adds up from the
    // leaves. A list with 2 cards of its own and children counting 3 and 4 reports 9.
    const tree = buildTree<CardListRow, Node>(lists, (l, children) => {
      const own = byList.get(l.id) ?? []
      return {
        cardGroupId: l.card_group_id,
        cardList: own.map(cardNode),
        cardNumber: children.reduce((n, c) => n + c.cardNumber, own.length),
        createdAt: l.created_at,
        id: l.id,
        isMin: l.is_min,
        level: l.level,
        name: l.name,
        num: l.num,
        pid: l.pid,
        prefix: l.prefix,
        sonChapter: children,
        updatedAt: l.updated_at,
      }
    })
    return ok(tree)
  })

  app.get('/api/question/queryPreviewQuestion', async (request) => {
    const bankId = int(fieldsOf(request.query), 'bankId')
    resourceRow(db, request.userId, 'question_bank', bankId)
    // The fragment carries its own ORDER BY and LIMIT, so questionsWhere must put nothing after
    // it. Sorting by chapter id after the chapter's num keeps the questions of two chapters with
    // equal num from mixing.
    return ok(
      questionsWhere(
        db,
        request.userId,
        `q.question_bank_id = @bankId
         ORDER BY (SELECT c.num FROM question_bank_list c WHERE c.id = q.question_bank_list_id), q.question_bank_list_id, q.num
         LIMIT ${PREVIEW_SIZE}`,
        { bankId },
      ),
    )
  })

  app.get('/api/card/queryPreviewCard', async (request) => {
    const groupId = int(fieldsOf(request.query), 'groupId')
    resourceRow(db, request.userId, 'card_group', groupId)
    // The inner join supplies the list's num for sorting and leaves out cards whose list_id
    // matches no list. The placeholders are filled in order: user, group, limit.
    const cards = db
      .prepare(
        `SELECT c.*, (SELECT f.favorite_id FROM favorite_content f
           WHERE f.secondary_category = 'card' AND f.content_id = c.id AND f.user_id = ?) AS favorite_id
         FROM card c JOIN card_list l ON l.id = c.list_id WHERE c.card_group_id = ?
         ORDER BY l.num, l.id, c.num, c.id LIMIT ?`,
      )
      .all(request.userId, groupId, PREVIEW_SIZE) as CardRow[]
    return ok(cards.map(cardJson))
  })

  // Most visited first. The id settles ties, so equal visit counts keep a fixed order from page to
  // page.
  const byGoal = (kind: ResourceKind) => async (request: { query: unknown; userId: number }) => {
    const q = fieldsOf(request.query)
    const { where, params } = goalFilter(q)
    return ok(resourcePage(db, request.userId, kind, where, params, 'x.visits DESC, x.id', page(q)))
  }
  app.get('/api/questionBank/getBankListByGoalId', byGoal('question_bank'))
  app.get('/api/cardGroup/getGroupListByGoalId', byGoal('card_group'))

  // "searchType" picks the kind; the empty text is the notes page, which has no resources.
  app.get('/api/questionBank/search', async (request) => {
    const q = fieldsOf(request.query)
    const searchType = optText(q, 'searchType') ?? ''
    // Paging is parsed before the early return, so bad paging values are treated alike for each
    // search type.
    const paging = page(q)
    if (searchType === '') return ok({ totalElements: 0, content: [] })
    const kind = VISIT_KINDS[searchType]
    if (!kind) throw new ApiFailure('参数 searchType 无效')
    const search = (optText(q, 'searchContent') ?? '').trim()
    // The doubled backslash reaches SQL as a single one and matches the escapes of likePattern. A
    // blank search becomes "%%", which matches any text that is not NULL, so it lists the visible
    // resources.
    const where = `${VISIBLE} AND (x.name LIKE @like ESCAPE '\\' OR x.depict LIKE @like ESCAPE '\\'
      OR x.introduction LIKE @like ESCAPE '\\' OR x.goal_name LIKE @like ESCAPE '\\')`
    return ok(
      resourcePage(db, request.userId, kind, where, { like: likePattern(search) }, 'x.visits DESC, x.id', paging),
    )
  })

  app.get('/api/searchHotKeywords/getList', async () =>
    ok(db.prepare('SELECT id, hot_keywords AS hotKeywords, num FROM search_hot_keyword ORDER BY num, id').all()),
  )

  // Newest purchase first, with the higher id first on equal times. Unlike the goal and search
  // filters, this one adds no VISIBLE condition.
  const library = (kind: ResourceKind) => async (request: { query: unknown; userId: number }) => {
    const q = fieldsOf(request.query)
    const { where, params } = libraryFilter(q)
    return ok(resourcePage(db, request.userId, kind, where, params, 'x.purchased_at DESC, x.id DESC', page(q)))
  }
  app.get('/api/questionBank/queryUserQuestionBankApp', library('question_bank'))
  app.get('/api/cardGroup/queryUserCardGroupApp', library('card_group'))

  app.get('/api/learnGoal/getAllLearnGoal', async () => {
    const categories = db.prepare('SELECT * FROM learn_goal_category ORDER BY primary_num, id').all() as Array<{
      id: number
      type: string
      primary_num: number
    }>
    const goals = db.prepare('SELECT * FROM learn_goal ORDER BY secondary_num, id').all() as Array<{
      id: number
      category_id: number
      goal: string
      secondary_num: number
      created_at: string
      updated_at: string
    }>
    // Goals are loaded once and grouped in memory, keeping their secondary_num order. A category
    // without goals still appears, with an empty learnGoals.
    return ok(
      categories.map((c) => ({
        learnGoals: goals
          .filter((g) => g.category_id === c.id)
          .map((g) => ({
            createdAt: g.created_at,
            goal: g.goal,
            id: g.id,
            primaryNum: c.primary_num,
            secondaryNum: g.secondary_num,
            type: c.type,
            updatedAt: g.updated_at,
          })),
        primaryNum: c.primary_num,
        type: c.type,
      })),
    )
  })

  app.get('/api/subject/querySubjectByGoalId', async (request) => {
    const goalId = int(fieldsOf(request.query), 'goalId')
    // An unknown goalId gives an empty list, not an error.
    return ok(
      db
        .prepare(
          `SELECT brief_name AS briefName, created_at AS createdAt, full_name AS fullName, goal_id AS goalId, id, label,
             updated_at AS updatedAt FROM subject WHERE goal_id = ? ORDER BY id`,
        )
        .all(goalId),
    )
  })

  app.get('/api/questionBank/addTargetVisits', async (request) => {
    const q = fieldsOf(request.query)
    const kind = VISIT_KINDS[text(q, 'targetType')]
    if (!kind) throw new ApiFailure('参数 targetType 应为 questionBank 或 cardGroup')
    const row: ResourceRow = resourceRow(db, request.userId, kind, int(q, 'targetId'))
    // A table name cannot be a bound parameter, so kind is written into the statement and only the
    // id is bound. This GET route changes data on each call.
    db.prepare(`UPDATE ${kind} SET visits = visits + 1 WHERE id = ?`).run(row.id)
    // Computed from the row read before the update: 7 visits before gives 7 + 1 = 8 in the reply.
    return ok({ visits: row.visits + 1 })
  })

  app.post('/api/purchase/createPurchaseApp', async (request) => {
    const f = fieldsOf(request.body)
    const kind = text(f, 'targetType')
    if (!PURCHASE_KINDS.has(kind)) throw new ApiFailure('参数 targetType 应为 question_bank 或 card_group')
    const row = resourceRow(db, request.userId, kind as ResourceKind, int(f, 'targetId'))
    // An insert that hits an existing purchase is ignored and reports 0 changes. Repeating the
    // request therefore succeeds too, with the message that the resource was already there.
    const { changes } = db
      .prepare('INSERT OR IGNORE INTO purchase (user_id, target_type, target_id, created_at) VALUES (?, ?, ?, ?)')
      .run(request.userId, kind, row.id, nowIso())
    return ok(null, changes > 0 ? '已加入我的资源' : '已在我的资源中')
  })
}
