/*
 * Lets users create and edit question banks and reshape their chapter trees. Handlers check the
 * input, and for existing banks and chapters go through ownBank or ownChapter before writing.
 * Chapter writes keep three facts in step: level is the parent's level plus one, is_min marks a
 * chapter without children, and no created or moved chapter may end up deeper than
 * MAX_CHAPTER_DEPTH. Changes that need several statements run in one transaction, so a failure
 * leaves the tree as it was.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../db.ts'
import { ApiFailure, ok } from '../envelope.ts'
import {
  TEXT_LIMITS,
  fieldsOf,
  int,
  isBlank,
  optText,
  sequenceNumber,
  text,
  withinLimit,
  type Fields,
} from '../input.ts'
import { nowIso, ownBank, ownChapter, withDescendants } from './content_rows.ts'

/** The user's own question banks and the editing of their chapter trees. */

function name(f: Fields): string {
  // Trimmed before the checks, so outer spaces neither count towards the 50 nor get stored. The
  // length counts UTF-16 units, so many emoji count as two.
  const value = text(f, 'name').trim()
  if (isBlank(value)) throw new ApiFailure('名称不能为空')
  if (value.length > 50) throw new ApiFailure('名称不能超过 50 个字')
  return value
}

/** The text a browser reads in a path: percent-encoding undone until nothing is left to undo. */
function decodedPath(path: string): string | undefined {
  // "a%252Fb" becomes "a%2Fb", then "a/b", and the third pass changes nothing, so "a/b" is
  // returned. The last pass must confirm that nothing changed, so five passes undo at most four
  // layers; deeper nesting gives undefined.
  let current = path
  for (let i = 0; i < 5; i++) {
    let next: string
    try {
      next = decodeURIComponent(current)
    } catch {
      // A malformed escape, such as the lone percent sign in "100%", makes decodeURIComponent
      // throw.
      return undefined
    }
    if (next === current) return current
    current = next
  }
  return undefined
}

/** Named segments only: no empty, "." or ".." step, nothing a browser reads as a separator or a query. */
const OBJECT_PATH_SEGMENT = /^(?!\.{1,2}$)[^/\\?#\p{Cc}\s:]+$/u

/**
 * A stored object path as the upload returns it: relative and inside object storage however a
 * browser decodes it, since every viewer's app asks the storage for it.
 */
function photoPath(f: Fields): string | undefined {
  const path = withinLimit(optText(f, 'photoApp'), '封面', TEXT_LIMITS.objectPath)
  // An empty path counts as not given. Creating a bank then stores null, while updating one keeps
  // the old cover.
  if (path === undefined || path === '') return undefined
  const decoded = decodedPath(path)
  // The decoded text is split, so "a%2F..%2Fb" is seen as "a", "..", "b" and refused. A leading
  // slash yields an empty first segment, which fails as well.
  if (decoded === undefined || !decoded.split('/').every((segment) => OBJECT_PATH_SEGMENT.test(segment))) {
    throw new ApiFailure('参数 photoApp 应为上传接口返回的路径')
  }
  // The path is returned as it was sent; the decoded form serves only the check.
  return path
}

function goal(db: Db, f: Fields): number {
  const id = int(f, 'goalId')
  // Checked here so that an unknown goal gets a clear message before any write.
  if (!db.prepare('SELECT 1 FROM learn_goal WHERE id = ?').get(id)) throw new ApiFailure('学习目标不存在')
  return id
}

/** The subject of the goal whose short name is "briefName", when there is one. */
function subjectOf(db: Db, goalId: number, briefName: string | undefined): number | null {
  if (briefName === undefined) return null
  // A short name that matches no subject is not an error: the bank keeps the name and its
  // subject_id is null.
  const row = db.prepare('SELECT id FROM subject WHERE goal_id = ? AND brief_name = ?').get(goalId, briefName) as
    { id: number } | undefined
  return row?.id ?? null
}

interface ParentRow {
  id: number
  question_bank_id: number
  level: number
}

/** The node a chapter goes under: 0 for the top level, else a chapter of the same bank without questions. */
function parentFor(db: Db, bankId: number, pid: number): ParentRow | undefined {
  // Top-level chapters have pid 0 and no parent row, so callers read undefined as "the new level
  // is 1".
  if (pid === 0) return undefined
  const parent = db.prepare('SELECT id, question_bank_id, level FROM question_bank_list WHERE id = ?').get(pid) as
    ParentRow | undefined
  // A chapter of another bank gets the same answer as a missing one.
  if (!parent || parent.question_bank_id !== bankId) throw new ApiFailure('上级章节不存在')
  // Keeps questions and child chapters from sharing a parent, the rule that is_min stands for.
  if (db.prepare('SELECT 1 FROM question WHERE question_bank_list_id = ?').get(pid)) {
    throw new ApiFailure('该章节下已有题目，不能再添加子章节')
  }
  return parent
}

/** Levels a chapter tree may have: the tree's readers walk it recursively. */
export const MAX_CHAPTER_DEPTH = 32

/**
 * Levels start at 1, so 32 passes and 33 fails. Callers pass the deepest level their change would
 * produce.
 */
function assertDepth(level: number): void {
  if (level > MAX_CHAPTER_DEPTH) throw new ApiFailure(`章节最多 ${MAX_CHAPTER_DEPTH} 级`)
}

/** How many levels lie below a chapter (0 for a leaf). */
function heightBelow(db: Db, id: number, level: number): number {
  // The ids travel as one JSON array, so the statement needs a single parameter however large the
  // subtree is. It relies on stored levels being right: a chapter at level 3 whose deepest
  // descendant is at 5 gives 2.
  const ids = JSON.stringify(withDescendants(db, 'question_bank_list', [id]))
  const { deepest } = db
    .prepare('SELECT MAX(level) AS deepest FROM question_bank_list WHERE id IN (SELECT value FROM json_each(?))')
    .get(ids) as { deepest: number | null }
  return Math.max(0, (deepest ?? level) - level)
}

/** A chapter holds questions exactly when it has no children. */
function refreshIsMin(db: Db, id: number): void {
  // 0 stands for the top level, which has no row to update.
  if (id === 0) return
  // Counts the children present now, so it must run after the insert, move or delete that changed
  // them.
  db.prepare(
    'UPDATE question_bank_list SET is_min = NOT EXISTS (SELECT 1 FROM question_bank_list c WHERE c.pid = @id) WHERE id = @id',
  ).run({ id })
}

/**
 * Sets a chapter's level and then walks down, one level more per step: a chapter set to 2 gives
 * its children 3 and grandchildren 4. It ends only if the pid links form no loop, which the move
 * route's check on descendants prevents.
 */
function relevel(db: Db, id: number, level: number): void {
  db.prepare('UPDATE question_bank_list SET level = ? WHERE id = ?').run(level, id)
  const children = db.prepare('SELECT id FROM question_bank_list WHERE pid = ?').all(id) as Array<{ id: number }>
  for (const child of children) relevel(db, child.id, level + 1)
}

export const resourceAuthoringModule: FastifyPluginAsync = async (app) => {
  const db = app.db

  app.post('/api/questionBank/addQuestionBankApp', async (request) => {
    const f = fieldsOf(request.body)
    const goalId = goal(db, f)
    const briefName = withinLimit(optText(f, 'briefName'), '简称', TEXT_LIMITS.name)
    const now = nowIso()
    // The remaining fields are checked while the insert's arguments are built, so a bad name or
    // photo throws before any row is written.
    const id = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO question_bank (goal_id, subject_id, name, brief_name, depict, label, photo, author_id, is_public,
             created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(
          goalId,
          subjectOf(db, goalId, briefName),
          name(f),
          briefName ?? null,
          withinLimit(optText(f, 'depict'), '简介', TEXT_LIMITS.bankDepict) ?? null,
          withinLimit(optText(f, 'label'), '标签', TEXT_LIMITS.label) ?? null,
          photoPath(f) ?? null,
          request.userId,
          now,
          now,
        )
      // The author gets a purchase row along with the bank, since the library listing asks for
      // resources with a purchase time.
      db.prepare(
        "INSERT INTO purchase (user_id, target_type, target_id, created_at) VALUES (?, 'question_bank', ?, ?)",
      ).run(request.userId, lastInsertRowid, now)
      return Number(lastInsertRowid)
    })()
    return ok({ id }, '创建成功')
  })

  app.put('/api/questionBank', async (request) => {
    const f = fieldsOf(request.body)
    const bank = ownBank(db, request.userId, int(f, 'id'))
    const goalId = goal(db, f)
    const briefName = withinLimit(optText(f, 'briefName'), '简称', TEXT_LIMITS.name)
    const photo = photoPath(f)
    // Only the photo survives being left out, through coalesce. An omitted briefName, depict or
    // label is stored as null, and the subject is looked up again for the new goal.
    db.prepare(
      `UPDATE question_bank SET name = ?, brief_name = ?, subject_id = ?, depict = ?, label = ?, goal_id = ?,
         photo = coalesce(?, photo), updated_at = ? WHERE id = ?`,
    ).run(
      name(f),
      briefName ?? null,
      subjectOf(db, goalId, briefName),
      withinLimit(optText(f, 'depict'), '简介', TEXT_LIMITS.bankDepict) ?? null,
      withinLimit(optText(f, 'label'), '标签', TEXT_LIMITS.label) ?? null,
      goalId,
      photo ?? null,
      nowIso(),
      bank.id,
    )
    return ok(null, '修改成功')
  })

  app.post('/api/questionBankList', async (request) => {
    const f = fieldsOf(request.body)
    const bank = ownBank(db, request.userId, int(f, 'questionBankId'))
    const pid = int(f, 'pid')
    const parent = parentFor(db, bank.id, pid)
    assertDepth(parent ? parent.level + 1 : 1)
    const now = nowIso()
    const node = {
      name: name(f),
      pid,
      level: parent ? parent.level + 1 : 1,
      num: sequenceNumber(f),
    }
    const id = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO question_bank_list (question_bank_id, pid, name, level, num, is_min, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
        )
        .run(bank.id, node.pid, node.name, node.level, node.num, now, now)
      // The parent now has a child, so its is_min becomes 0. The new chapter itself starts as a
      // leaf with 1.
      refreshIsMin(db, pid)
      return Number(lastInsertRowid)
    })()
    return ok({ id, ...node, isMin: 1, questionBankId: bank.id }, '创建成功')
  })

  app.put('/api/questionBankList', async (request) => {
    const f = fieldsOf(request.body)
    const chapter = ownChapter(db, request.userId, int(f, 'id'))
    db.prepare('UPDATE question_bank_list SET name = ?, updated_at = ? WHERE id = ?').run(name(f), nowIso(), chapter.id)
    return ok(null, '修改成功')
  })

  // Moves a node to position "listNewNum" (from 1) among the children of "listNewPid".
  app.post('/api/questionBankList/updateBankListNumNew', async (request) => {
    const f = fieldsOf(request.body)
    const chapter = ownChapter(db, request.userId, int(f, 'id'))
    const newPid = int(f, 'listNewPid')
    const position = int(f, 'listNewNum')
    // The list includes the chapter itself. Putting it under its own subtree would cut that branch
    // off from the root and make a loop.
    if (withDescendants(db, 'question_bank_list', [chapter.id]).includes(newPid)) {
      throw new ApiFailure('不能移动到自身或下级章节之下')
    }
    const parent = parentFor(db, chapter.question_bank_id, newPid)
    const level = (db.prepare('SELECT level FROM question_bank_list WHERE id = ?').get(chapter.id) as { level: number })
      .level
    // The whole subtree moves, so its height counts too: under a parent at level 30, a chapter
    // with two levels below it would reach 31 + 2 = 33 and is refused.
    assertDepth((parent ? parent.level + 1 : 1) + heightBelow(db, chapter.id, level))
    db.transaction(() => {
      const siblings = (
        db
          .prepare(
            'SELECT id FROM question_bank_list WHERE question_bank_id = ? AND pid = ? AND id <> ? ORDER BY num, id',
          )
          .all(chapter.question_bank_id, newPid, chapter.id) as Array<{ id: number }>
      ).map((s) => s.id)
      // The moved chapter was left out of the query, so it appears once. Positions are clamped:
      // with three siblings, 0 puts it first and 99 puts it fourth.
      siblings.splice(Math.min(Math.max(position, 1), siblings.length + 1) - 1, 0, chapter.id)
      const renumber = db.prepare('UPDATE question_bank_list SET pid = ?, num = ?, updated_at = ? WHERE id = ?')
      const now = nowIso()
      // Rewrites num as 1, 2, 3 and so on for the new parent's children. Those left under the old
      // parent keep their numbers, so a gap may remain there.
      siblings.forEach((id, i) => renumber.run(newPid, i + 1, now, id))
      relevel(db, chapter.id, parent ? parent.level + 1 : 1)
      // chapter.pid still holds the parent from before the move. Both parents are refreshed after
      // pid is rewritten: the old one may have become a leaf, and the new one no longer is.
      refreshIsMin(db, chapter.pid)
      refreshIsMin(db, newPid)
    })()
    return ok(null, '移动成功')
  })

  // Deleting a chapter takes everything below it: child chapters, their questions and the
  // progress saved in them.
  app.get('/api/questionBankList/deleteBankListApp', async (request) => {
    const chapter = ownChapter(db, request.userId, int(fieldsOf(request.query), 'id'))
    // Collected before anything is deleted, because the pid links that lead to the descendants
    // disappear with the rows.
    const ids = JSON.stringify(withDescendants(db, 'question_bank_list', [chapter.id]))
    const deleted = db.transaction(() => {
      db.prepare(
        'DELETE FROM question_bank_list_record WHERE question_bank_list_id IN (SELECT value FROM json_each(?))',
      ).run(ids)
      db.prepare(
        'DELETE FROM question_bank_list_history WHERE question_bank_list_id IN (SELECT value FROM json_each(?))',
      ).run(ids)
      const { changes } = db
        .prepare('DELETE FROM question_bank_list WHERE id IN (SELECT value FROM json_each(?))')
        .run(ids)
      // If this was the parent's last child, the parent becomes a leaf again and its is_min
      // returns to 1.
      refreshIsMin(db, chapter.pid)
      // Counts chapters only, not the progress rows: a chapter with three below it gives 4.
      return changes
    })()
    return ok({ deleted }, '删除成功')
  })
}
