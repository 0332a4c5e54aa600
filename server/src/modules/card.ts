/*
 * Runs the daily study plan of a card deck, the notes on cards and the per-deck progress counts. A
 * plan is one group row per user, deck and day with a plan row for each card; today's group is
 * looked up by date, and the plan routes build on that lookup. Creating a plan fills the group,
 * marking a card stamps its plan row with a time, and the deck overview derives new and review
 * counts from those stamps. Note routes check access here and leave storage and paging to the
 * shared note helpers.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../db.ts'
import { ApiFailure, ok } from '../envelope.ts'
import { TEXT_LIMITS, fieldsOf, int, list, optInt, page, text, withinLimit } from '../input.ts'
import { real } from '../input_real.ts'
import { addNote, assertNotesVisible, noteDetailBase, noteOfKind, notePage, setNoteLike } from '../notes.ts'
import { resourceRow } from './resource_rows.ts'
import { todayStart } from './user.ts'

interface PlanGroupRow {
  id: number
  user_id: number
  card_group_id: number
  plan_date: string
  created_at: string
}

/**
 * The first ten characters of the day start, the form plan_date is stored and compared in. Writing
 * and looking up a group both go through this helper, so the two stay equal as text.
 */
const today = (): string => todayStart().slice(0, 10)

/**
 * Undefined means the user has no plan for this deck today. Groups of earlier days stay in the
 * table but never match, so a new day starts without a plan and needs no cleanup.
 */
export function todaysGroup(db: Db, userId: number, deckId: number): PlanGroupRow | undefined {
  return db
    .prepare('SELECT * FROM learn_plan_group WHERE user_id = ? AND card_group_id = ? AND plan_date = ?')
    .get(userId, deckId, today()) as PlanGroupRow | undefined
}

const planGroupJson = (g: PlanGroupRow) => ({
  id: g.id,
  cardGroupId: g.card_group_id,
  planDate: g.plan_date,
  createdAt: g.created_at,
})

export const cardModule: FastifyPluginAsync = async (app) => {
  const db = app.db

  // Each plan carries its card and the proficiency as text, the form the app reads.
  app.get('/api/userLearnPlan/get-learn-plan', async (request) => {
    const deckId = int(fieldsOf(request.query), 'cardGroupId')
    const group = todaysGroup(db, request.userId, deckId)
    if (!group) return ok({ plans: [], planGroup: null })
    // The plan row's id is renamed to plan_id because c.* also brings an id, the card's. The first
    // placeholder belongs to the favorite subquery, so the user id is bound before the group id.
    const rows = db
      .prepare(
        `SELECT p.id AS plan_id, p.proficiency, p.status, c.*,
           (SELECT f.favorite_id FROM favorite_content f
             WHERE f.secondary_category = 'card' AND f.content_id = c.id AND f.user_id = ?) AS favorite_id
         FROM learn_plan p JOIN card c ON c.id = p.card_id WHERE p.group_id = ? ORDER BY p.num`,
      )
      .all(request.userId, group.id) as Array<Record<string, unknown>>
    return ok({
      plans: rows.map((r) => ({
        id: r.plan_id,
        cardId: r.id,
        proficiency: String(r.proficiency),
        status: r.status,
        card: {
          listId: r.list_id,
          duration: r.duration,
          audioUrl: r.audio_url,
          num: r.num,
          name: r.name,
          id: r.id,
          type: r.type,
          content: r.content,
          isFavorite: r.favorite_id === null ? 0 : 1,
          favoriteId: r.favorite_id,
        },
      })),
      planGroup: planGroupJson(group),
    })
  })

  // Answers null when nothing is planned today, while get-learn-plan answers an object with an
  // empty list; callers have to tell the two shapes apart.
  app.get('/api/userLearnPlan/get-learn-plan-group', async (request) => {
    const group = todaysGroup(db, request.userId, int(fieldsOf(request.query), 'cardGroupId'))
    if (!group) return ok(null)
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM learn_plan WHERE group_id = ?').get(group.id) as { n: number }
    return ok({ ...planGroupJson(group), planCount: n })
  })

  // shouldMerge 1 adds the cards to today's plan; 0 replaces today's plan with them.
  app.post('/api/userLearnPlan/batch-create', async (request) => {
    const f = fieldsOf(request.body)
    const deckId = int(f, 'cardGroupId')
    // Each element is wrapped under the name cardIds so that the shared int reader can check it
    // like an ordinary field.
    const cardIds = list(f, 'cardIds').map((v) => int({ cardIds: v }, 'cardIds'))
    // Leaving the parameter out means merge, the choice that keeps the cards already planned. An
    // empty card list with 0 is refused below, so this route can't be used to empty a plan.
    const shouldMerge = optInt(f, 'shouldMerge') ?? 1
    if (shouldMerge !== 0 && shouldMerge !== 1) throw new ApiFailure('参数 shouldMerge 应为 0 或 1')
    // The returned row is not used; the call is made to refuse a deck the user may not see before
    // anything is written.
    resourceRow(db, request.userId, 'card_group', deckId)
    // No card chosen is fine while today's plan exists and is kept: the recitation takes that plan.
    if (cardIds.length === 0 && !(shouldMerge === 1 && todaysGroup(db, request.userId, deckId)))
      throw new ApiFailure('请选择要学习的卡片')
    const inDeck = db.prepare('SELECT 1 FROM card WHERE id = ? AND card_group_id = ?')
    // Checked for the whole list before the transaction starts, so one card from another deck
    // refuses the request and leaves today's plan untouched.
    for (const id of cardIds) if (!inDeck.get(id, deckId)) throw new ApiFailure(`卡片 ${id} 不在该卡组中`)
    // Creating the group, clearing it and adding cards commit together. If an insert throws, a
    // replaced plan keeps its old cards instead of ending up empty.
    const groupId = db.transaction(() => {
      let group = todaysGroup(db, request.userId, deckId)
      if (!group) {
        db.prepare(
          'INSERT INTO learn_plan_group (user_id, card_group_id, plan_date, created_at) VALUES (?, ?, ?, ?)',
        ).run(request.userId, deckId, today(), new Date().toISOString())
        // Read back to get the generated id, so the code below handles a new and an existing group
        // alike.
        group = todaysGroup(db, request.userId, deckId) as PlanGroupRow
      } else if (shouldMerge === 0) {
        // The group row and its id survive a replacement. The old plan rows go together with the
        // proficiency, status and mark time stored on them.
        db.prepare('DELETE FROM learn_plan WHERE group_id = ?').run(group.id)
      }
      // COALESCE turns the NULL that MAX gives for an empty plan into 0, so numbering starts at 1.
      const { n } = db
        .prepare('SELECT COALESCE(MAX(num), 0) AS n FROM learn_plan WHERE group_id = ?')
        .get(group.id) as {
        n: number
      }
      // OR IGNORE skips a row that would break a uniqueness constraint instead of failing the
      // whole batch.
      const add = db.prepare('INSERT OR IGNORE INTO learn_plan (group_id, card_id, num) VALUES (?, ?, ?)')
      // New cards follow the existing ones in the order sent: with a highest num of 5, cards [7,
      // 9] get 6 and 7. A skipped card leaves a gap, which is harmless because num is only used
      // for sorting and for this maximum.
      cardIds.forEach((id, i) => add.run(group.id, id, n + i + 1))
      return group.id
    })()
    // Counts the whole plan after the write, so a merge reports old and new cards together.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM learn_plan WHERE group_id = ?').get(groupId) as { n: number }
    return ok({ planGroupId: groupId, planCount: n })
  })

  app.post('/api/userLearnPlan/mark', async (request) => {
    const f = fieldsOf(request.body)
    const cardId = int(f, 'cardId')
    const groupId = int(f, 'learnPlanGroupId')
    const proficiency = real(f, 'proficiency')
    const status = withinLimit(text(f, 'status'), '学习状态', TEXT_LIMITS.markStatus)
    // Both ends are allowed: 0 and 4 pass, 4.5 is refused.
    if (proficiency < 0 || proficiency > 4) throw new ApiFailure('熟练度应在0到4之间')
    const group = db.prepare('SELECT user_id FROM learn_plan_group WHERE id = ?').get(groupId) as
      { user_id: number } | undefined
    // A group of another user gets the same message as a missing one, so the answer doesn't reveal
    // that the id exists.
    if (!group || group.user_id !== request.userId) throw new ApiFailure('学习计划不存在')
    // Marking again overwrites the earlier values and moves marked_at forward. The group may be
    // from any day, as only its owner is checked.
    const { changes } = db
      .prepare('UPDATE learn_plan SET proficiency = ?, status = ?, marked_at = ? WHERE group_id = ? AND card_id = ?')
      .run(proficiency, status, new Date().toISOString(), groupId, cardId)
    if (changes === 0) throw new ApiFailure('该卡片不在学习计划中')
    return ok(null)
  })

  app.get('/api/cardNote/queryCardNoteById', async (request) => {
    const f = fieldsOf(request.query)
    const cardId = int(f, 'cardId')
    assertNotesVisible(db, request.userId, 'card', cardId)
    // The condition is a piece of SQL that expects the note table under the alias n; its
    // placeholder is filled from the array that follows.
    return ok(notePage(db, request.userId, "n.kind = 'card' AND n.target_id = ?", [cardId], page(f)))
  })

  app.get('/api/cardNote/queryCardNoteDetail', async (request) => {
    // The note is loaded first because the visibility check needs the card it belongs to.
    const note = noteOfKind(db, int(fieldsOf(request.query), 'id'), 'card')
    assertNotesVisible(db, request.userId, 'card', note.target_id)
    // The card may be gone while its note remains; the list id and title are then null and the
    // note is still returned.
    const card = db.prepare('SELECT * FROM card WHERE id = ?').get(note.target_id) as
      Record<string, unknown> | undefined
    return ok({
      ...noteDetailBase(db, request.userId, note),
      cardGroupId: note.resource_id,
      cardId: note.target_id,
      cardListId: card?.list_id ?? null,
      questionTitle: card?.content ?? null,
    })
  })

  app.post('/api/cardNote/add', async (request) => {
    const f = fieldsOf(request.body)
    const deckId = int(f, 'cardGroupId')
    const cardId = int(f, 'cardId')
    // Ties the card to the given deck, so that the deck check below really covers this card and
    // the note is not stored with a mismatched pair.
    if (!db.prepare('SELECT 1 FROM card WHERE id = ? AND card_group_id = ?').get(cardId, deckId)) {
      throw new ApiFailure('卡片不存在')
    }
    resourceRow(db, request.userId, 'card_group', deckId)
    return ok({ id: addNote(db, request.userId, 'card', deckId, cardId, text(f, 'content')) }, '笔记已保存')
  })

  app.get('/api/cardNoteLike/saveOrUpdate', async (request) => {
    const f = fieldsOf(request.query)
    return ok(setNoteLike(db, request.userId, int(f, 'cardNoteId'), 'card', int(f, 'isValid')))
  })

  // Decks the user owns or has planned; a card planned today that was marked on an earlier day
  // counts as review, any other planned card as new.
  app.get('/api/cardGroup/getCardGroupInfoApp', async (request) => {
    const uid = request.userId
    // UNION removes duplicates, so a deck that is both owned and planned is listed once.
    const decks = db
      .prepare(
        `SELECT id, name, photo FROM card_group WHERE id IN (
           SELECT target_id FROM purchase WHERE user_id = ? AND target_type = 'card_group'
           UNION SELECT card_group_id FROM learn_plan_group WHERE user_id = ?)
         ORDER BY id`,
      )
      .all(uid, uid) as Array<{ id: number; name: string; photo: string | null }>
    const start = todayStart()
    // True when the user marked this card before today in any of their plans. Rows never marked
    // hold NULL, which fails the comparison and so doesn't count. The text contains one
    // placeholder, which is repeated wherever it is inserted.
    const markedBefore = `EXISTS (SELECT 1 FROM learn_plan q JOIN learn_plan_group h ON h.id = q.group_id
      WHERE h.user_id = g.user_id AND q.card_id = p.card_id AND q.marked_at < ?)`
    // Take three cards planned today: A marked yesterday and again today, B first marked today, C
    // never marked. The result is review_plan 1, reviewed 1, learn_plan 2 and learned 1.
    const todayCounts = db.prepare(
      `SELECT
         SUM(CASE WHEN ${markedBefore} THEN 0 ELSE 1 END) AS learn_plan,
         SUM(CASE WHEN ${markedBefore} AND p.marked_at >= ? THEN 1 ELSE 0 END) AS reviewed,
         SUM(CASE WHEN ${markedBefore} THEN 1 ELSE 0 END) AS review_plan,
         SUM(CASE WHEN NOT ${markedBefore} AND p.marked_at >= ? THEN 1 ELSE 0 END) AS learned
       FROM learn_plan p JOIN learn_plan_group g ON g.id = p.group_id
       WHERE g.user_id = ? AND g.card_group_id = ? AND g.plan_date = ?`,
    )
    // DISTINCT counts a card once even if it was marked in the plans of several days.
    const learnedSum = db.prepare(
      `SELECT COUNT(DISTINCT p.card_id) AS n FROM learn_plan p JOIN learn_plan_group g ON g.id = p.group_id
       WHERE g.user_id = ? AND g.card_group_id = ? AND p.marked_at IS NOT NULL`,
    )
    const cardSum = db.prepare('SELECT COUNT(*) AS n FROM card WHERE card_group_id = ?')
    return ok(
      decks.map((d) => {
        // The placeholders are positional: four come from markedBefore and two from the marked_at
        // comparisons, hence six times start before the user, deck and date. Changing the query
        // means changing this list in step. Without plan rows today each SUM is NULL, which
        // becomes 0 below.
        const c = todayCounts.get(start, start, start, start, start, start, uid, d.id, today()) as Record<
          string,
          number | null
        >
        return {
          learnPlanCount: c.learn_plan ?? 0,
          cardGroupId: d.id,
          reviewPlanCount: c.review_plan ?? 0,
          reviewCount: c.reviewed ?? 0,
          cardLearnSumCount: (learnedSum.get(uid, d.id) as { n: number }).n,
          cardGroupTitle: d.name,
          learnCount: c.learned ?? 0,
          cardGroupCover: d.photo,
          cardSumCount: (cardSum.get(d.id) as { n: number }).n,
        }
      }),
    )
  })
}
