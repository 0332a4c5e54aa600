/*
 * Keeps a user's favorites in folders, where each folder and each entry belongs to a pair of
 * primary and secondary category. Collecting an item puts it in the default folder of its pair,
 * which is created when the pair has no folder yet; the item can later be moved, but only within
 * its pair. Routes that take a folder id first load the folder by id and owner, so another user's
 * folder is never touched. Listing a folder reads each entry's title and text from the table of
 * its kind at that moment, since entries store only ids.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../db.ts'
import { ApiFailure, ok } from '../envelope.ts'
import {
  TEXT_LIMITS,
  fieldsOf,
  int,
  isBlank,
  list,
  optInt,
  optText,
  page,
  text,
  withinLimit,
  type Fields,
} from '../input.ts'

/**
 * The accepted values of the two category parameters. Each value is checked on its own, so every
 * combination of the two sets is accepted.
 */
const PRIMARY = new Set(['question_bank', 'card_group', 'textbook'])
const SECONDARY = new Set(['question', 'card', 'point', 'note'])
const DEFAULT_FOLDER_NAME = '默认收藏夹'
/**
 * Shown as the type of an entry; the note label also serves as the title of a collected note.
 */
const TYPE_LABELS: Record<string, string> = { question: '题目', card: '卡片', note: '笔记', point: '知识点' }

interface FolderRow {
  id: number
  user_id: number
  folder_name: string
  depict: string
  primary_category: string
  secondary_category: string
  /**
   * 1 for the folder that receives new entries of its category pair, otherwise 0.
   */
  is_default: number
  created_at: string
  updated_at: string
}

/**
 * The category pair is stored on the entry as well as on its folder, so an item can be found
 * without knowing which folder holds it. The two copies must agree, which is why moves between
 * pairs are refused.
 */
interface ContentRow {
  id: number
  /**
   * The id of the folder that holds the entry, not of the entry itself.
   */
  favorite_id: number
  user_id: number
  content_id: number
  target_id: number
  target_list_id: number
  related_id: number | null
  primary_category: string
  secondary_category: string
  created_at: string
  updated_at: string
}

function categories(f: Fields): { primary: string; secondary: string } {
  const primary = text(f, 'primaryCategory')
  const secondary = text(f, 'secondaryCategory')
  if (!PRIMARY.has(primary)) throw new ApiFailure('参数 primaryCategory 不正确')
  if (!SECONDARY.has(secondary)) throw new ApiFailure('参数 secondaryCategory 不正确')
  return { primary, secondary }
}

function folderName(f: Fields): { name: string; depict: string } {
  // Trimmed before the checks, so surrounding spaces neither count towards the limit nor get
  // stored.
  const name = text(f, 'folderName').trim()
  if (isBlank(name)) throw new ApiFailure('请填写收藏夹名称')
  // A name of exactly 30 passes. JavaScript's length counts UTF-16 units, so many emoji count as
  // two or more.
  if (name.length > 30) throw new ApiFailure('收藏夹名称不能超过30字')
  // An omitted description becomes an empty string, so a rename that doesn't send one clears the
  // old text.
  return { name, depict: withinLimit((optText(f, 'depict') ?? '').trim(), '收藏夹描述', TEXT_LIMITS.folderDepict) }
}

/** The user's own folder; another user's id is refused like a missing one. */
function ownFolder(db: Db, userId: number, id: number): FolderRow {
  // The owner is part of the query, so callers can use the returned row's id in later statements
  // without checking the user again.
  const row = db.prepare('SELECT * FROM favorite_folder WHERE id = ? AND user_id = ?').get(id, userId) as
    FolderRow | undefined
  if (!row) throw new ApiFailure('收藏夹不存在')
  return row
}

/**
 * Creates a folder and returns its id. It becomes the default exactly when its pair has no default
 * yet, so a user's first folder of a pair takes that role even if they named it themselves.
 */
function insertFolder(
  db: Db,
  userId: number,
  name: string,
  depict: string,
  primary: string,
  secondary: string,
): number {
  const hasDefault = db
    .prepare(
      'SELECT 1 FROM favorite_folder WHERE user_id = ? AND primary_category = ? AND secondary_category = ? AND is_default = 1',
    )
    .get(userId, primary, secondary)
  // One timestamp for both columns, so a folder that was never changed has equal creation and
  // update times.
  const now = new Date().toISOString()
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO favorite_folder (user_id, folder_name, depict, primary_category, secondary_category, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, name, depict, primary, secondary, hasDefault ? 0 : 1, now, now)
  // The driver's type for a row id also allows bigint, which JSON.stringify can't write, so it is
  // converted to a plain number.
  return Number(lastInsertRowid)
}

/** The default folder of a category pair, made on first use. */
function defaultFolder(db: Db, userId: number, primary: string, secondary: string): number {
  // Sorting by is_default first picks the flagged folder. If none is flagged, the one with the
  // lowest id is used, so a folder is created only when the pair has none at all.
  const row = db
    .prepare(
      `SELECT id FROM favorite_folder WHERE user_id = ? AND primary_category = ? AND secondary_category = ?
       ORDER BY is_default DESC, id LIMIT 1`,
    )
    .get(userId, primary, secondary) as { id: number } | undefined
  return row?.id ?? insertFolder(db, userId, DEFAULT_FOLDER_NAME, '', primary, secondary)
}

/** Whether item `?` exists for user `?`; questions and cards only where their bank or deck is public or theirs. */
/** An item the user may collect: one they can see (its bank or deck public, or their own). */
const QUESTION_VISIBLE = `SELECT 1 FROM question q JOIN question_bank r ON r.id = q.question_bank_id
    WHERE q.id = @target AND (r.is_public = 1 OR r.author_id = @userId)`
const CARD_VISIBLE = `SELECT 1 FROM card c JOIN card_group r ON r.id = c.card_group_id
    WHERE c.id = @target AND (r.is_public = 1 OR r.author_id = @userId)`
const TARGET_EXISTS: Record<string, string> = {
  question: QUESTION_VISIBLE.replaceAll('@target', '@id'),
  card: CARD_VISIBLE.replaceAll('@target', '@id'),
  // A note shows its text in the folder: it needs its question or card to be visible too.
  note: `SELECT 1 FROM note t WHERE t.id = @id AND CASE t.kind
    WHEN 'question' THEN EXISTS (${QUESTION_VISIBLE.replaceAll('@target', 't.target_id')})
    WHEN 'card' THEN EXISTS (${CARD_VISIBLE.replaceAll('@target', 't.target_id')}) ELSE 0 END`,
}

/** Title, text and options of a collected item, read from the table of its kind. */
function preview(db: Db, r: ContentRow): { briefName: unknown; content: unknown; questionOption: unknown } {
  // The LEFT JOIN keeps the title when the bank row is missing, and a missing question gives nulls
  // throughout. An entry whose item is gone therefore still appears in the list and can be
  // removed.
  if (r.secondary_category === 'question') {
    const q = db
      .prepare(
        'SELECT q.title, q.option_json, b.name FROM question q LEFT JOIN question_bank b ON b.id = q.question_bank_id WHERE q.id = ?',
      )
      .get(r.content_id) as { title: string; option_json: string; name: string | null } | undefined
    return { briefName: q?.name ?? null, content: q?.title ?? null, questionOption: q?.option_json ?? null }
  }
  if (r.secondary_category === 'card') {
    const c = db
      .prepare('SELECT c.content, g.name FROM card c LEFT JOIN card_group g ON g.id = c.card_group_id WHERE c.id = ?')
      .get(r.content_id) as { content: string; name: string | null } | undefined
    return { briefName: c?.name ?? null, content: c?.content ?? null, questionOption: null }
  }
  // A note has no bank or deck name of its own here, so the fixed label stands in as its title.
  if (r.secondary_category === 'note') {
    const n = db.prepare('SELECT content FROM note WHERE id = ?').get(r.content_id) as { content: string } | undefined
    return { briefName: TYPE_LABELS.note, content: n?.content ?? null, questionOption: null }
  }
  // Reached for 'point', which has no source table in this function; the entry is listed without
  // title or text.
  return { briefName: null, content: null, questionOption: null }
}

export const favoriteModule: FastifyPluginAsync = async (app) => {
  const db = app.db
  // Turns a folder row into its JSON form. The entry count is queried for each folder when the
  // answer is built, so there is no stored counter to keep in step.
  const folderJson = (r: FolderRow) => ({
    createdAt: r.created_at,
    depict: r.depict,
    folderName: r.folder_name,
    id: r.id,
    isDefault: r.is_default,
    num: (db.prepare('SELECT COUNT(*) AS n FROM favorite_content WHERE favorite_id = ?').get(r.id) as { n: number }).n,
    primaryCategory: r.primary_category,
    secondaryCategory: r.secondary_category,
    updatedAt: r.updated_at,
    userId: r.user_id,
  })

  app.get('/api/favorite/getFavoriteListByTwoCategory', async (request) => {
    const { primary, secondary } = categories(fieldsOf(request.query))
    // Called for its side effect: a user who opens a pair for the first time gets its default
    // folder, and the list below is never empty.
    defaultFolder(db, request.userId, primary, secondary)
    const rows = db
      .prepare(
        `SELECT * FROM favorite_folder WHERE user_id = ? AND primary_category = ? AND secondary_category = ?
         ORDER BY is_default DESC, id`,
      )
      .all(request.userId, primary, secondary) as FolderRow[]
    return ok(rows.map(folderJson))
  })

  app.post('/api/favorite/add', async (request) => {
    const f = fieldsOf(request.body)
    const { name, depict } = folderName(f)
    const { primary, secondary } = categories(f)
    return ok({ id: insertFolder(db, request.userId, name, depict, primary, secondary) }, '已创建')
  })

  app.post('/api/favorite/rename', async (request) => {
    const f = fieldsOf(request.body)
    // Ownership is settled before the new name is read, so an unknown folder is reported ahead of
    // a bad name.
    const folder = ownFolder(db, request.userId, int(f, 'folderId'))
    const { name, depict } = folderName(f)
    db.prepare('UPDATE favorite_folder SET folder_name = ?, depict = ?, updated_at = ? WHERE id = ?').run(
      name,
      depict,
      new Date().toISOString(),
      folder.id,
    )
    return ok(null, '已保存')
  })

  app.post('/api/favorite/changeToDefault', async (request) => {
    const folder = ownFolder(db, request.userId, int(fieldsOf(request.body), 'favoriteId'))
    // Clearing and setting belong together: a failure between them would leave the pair without a
    // default.
    db.transaction(() => {
      // Clears the flag on the whole pair, the chosen folder included, so this has to run before
      // the flag is set. In the opposite order the new default would be wiped again.
      db.prepare(
        'UPDATE favorite_folder SET is_default = 0 WHERE user_id = ? AND primary_category = ? AND secondary_category = ?',
      ).run(request.userId, folder.primary_category, folder.secondary_category)
      db.prepare('UPDATE favorite_folder SET is_default = 1 WHERE id = ?').run(folder.id)
    })()
    return ok(null, '已设为默认')
  })

  // Deleting folders deletes their contents; a pair that loses its default gets its oldest
  // remaining folder as the new default.
  app.post('/api/favorite/deleteByIds', async (request) => {
    const ids = list(fieldsOf(request.body), 'favoriteIds').map((v) => int({ favoriteIds: v }, 'favoriteIds'))
    // Every id is resolved before the first delete, so a single unknown or foreign id refuses the
    // whole request and no folder is lost.
    const folders = ids.map((id) => ownFolder(db, request.userId, id))
    db.transaction(() => {
      for (const folder of folders) {
        db.prepare('DELETE FROM favorite_folder WHERE id = ?').run(folder.id)
        if (!folder.is_default) continue
        // When the pair has no folder left, the inner query gives NULL and nothing is updated;
        // defaultFolder then creates a new one the next time the pair is used.
        db.prepare(
          `UPDATE favorite_folder SET is_default = 1 WHERE id = (SELECT id FROM favorite_folder
             WHERE user_id = ? AND primary_category = ? AND secondary_category = ? ORDER BY id LIMIT 1)`,
        ).run(request.userId, folder.primary_category, folder.secondary_category)
      }
    })()
    return ok(null, '已删除')
  })

  // Goes into the pair's default folder; collecting an item twice answers the entry it has.
  app.post('/api/favoriteContent/add', async (request) => {
    const f = fieldsOf(request.body)
    const contentId = int(f, 'contentId')
    const targetId = int(f, 'targetId')
    const targetListId = int(f, 'targetListId')
    const relatedId = optInt(f, 'relatedId')
    const { primary, secondary } = categories(f)
    const exists = TARGET_EXISTS[secondary]
    if (exists && !db.prepare(exists).get({ id: contentId, userId: request.userId })) {
      throw new ApiFailure('收藏的内容不存在')
    }
    // Searches all of the user's folders, so an item that was moved out of the default folder is
    // still recognized. The primary category takes part too: the same content id under another one
    // is a separate favorite.
    const existing = db
      .prepare(
        'SELECT id FROM favorite_content WHERE user_id = ? AND content_id = ? AND primary_category = ? AND secondary_category = ?',
      )
      .get(request.userId, contentId, primary, secondary) as { id: number } | undefined
    if (existing) return ok({ favoriteContentId: existing.id }, '已收藏')
    // The default folder may have to be created first; sharing a transaction means a failed insert
    // doesn't leave a new empty folder behind.
    const id = db.transaction(() => {
      const folderId = defaultFolder(db, request.userId, primary, secondary)
      const now = new Date().toISOString()
      return Number(
        db
          .prepare(
            `INSERT INTO favorite_content (favorite_id, user_id, content_id, target_id, target_list_id, related_id,
               primary_category, secondary_category, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            folderId,
            request.userId,
            contentId,
            targetId,
            targetListId,
            relatedId ?? null,
            primary,
            secondary,
            now,
            now,
          ).lastInsertRowid,
      )
    })()
    return ok({ favoriteContentId: id }, '收藏成功')
  })

  app.post('/api/favoriteContent/delete', async (request) => {
    const f = fieldsOf(request.body)
    const contentId = int(f, 'contentId')
    const { primary, secondary } = categories(f)
    // Needs no folder id, because the pair and content id identify the entry wherever it was
    // moved. Removing something that isn't collected changes nothing and still answers success.
    db.prepare(
      'DELETE FROM favorite_content WHERE user_id = ? AND content_id = ? AND primary_category = ? AND secondary_category = ?',
    ).run(request.userId, contentId, primary, secondary)
    return ok(null, '已取消收藏')
  })

  app.post('/api/favoriteContent/changeFavorite', async (request) => {
    const f = fieldsOf(request.body)
    const folder = ownFolder(db, request.userId, int(f, 'favoriteId'))
    // Folder and entry are each checked against the user, so neither an entry nor a destination of
    // someone else can be used.
    const entry = db
      .prepare('SELECT * FROM favorite_content WHERE id = ? AND user_id = ?')
      .get(int(f, 'favoriteContentId'), request.userId) as ContentRow | undefined
    if (!entry) throw new ApiFailure('收藏不存在')
    // Both parts must match: a collected question can't go into a card folder, nor into a question
    // folder of another primary category. Otherwise folder lists and the entry's own pair would
    // disagree.
    if (entry.primary_category !== folder.primary_category || entry.secondary_category !== folder.secondary_category) {
      throw new ApiFailure('只能移动到同类收藏夹')
    }
    db.prepare('UPDATE favorite_content SET favorite_id = ?, updated_at = ? WHERE id = ?').run(
      folder.id,
      new Date().toISOString(),
      entry.id,
    )
    return ok(null, '已移动')
  })

  // order 1: newest first; 0: oldest first.
  app.get('/api/favoriteContent/getFavoriteContent2', async (request) => {
    const f = fieldsOf(request.query)
    const folder = ownFolder(db, request.userId, int(f, 'favoriteId'))
    const order = optInt(f, 'order') ?? 1
    if (order !== 0 && order !== 1) throw new ApiFailure('参数 order 应为 0 或 1')
    const { size, offset } = page(f)
    // A sort direction can't be a bound parameter, so it is put into the SQL text, limited to
    // these two fixed words.
    const direction = order === 1 ? 'DESC' : 'ASC'
    // The size of the whole folder, so the app can tell how many pages there are; the rows below
    // are just one of them.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM favorite_content WHERE favorite_id = ?').get(folder.id) as {
      n: number
    }
    // id follows the same direction and breaks ties between entries created in the same
    // millisecond. Without it such entries could change places between pages and show up twice or
    // not at all.
    const rows = db
      .prepare(
        `SELECT * FROM favorite_content WHERE favorite_id = ? ORDER BY created_at ${direction}, id ${direction} LIMIT ? OFFSET ?`,
      )
      .all(folder.id, size, offset) as ContentRow[]
    return ok({
      totalElements: n,
      content: rows.map((r) => ({
        favoriteId: r.favorite_id,
        targetId: r.target_id,
        ...preview(db, r),
        contentId: r.content_id,
        type: TYPE_LABELS[r.secondary_category] ?? null,
        userId: r.user_id,
        secondaryCategory: r.secondary_category,
        createdAt: r.created_at,
        targetListId: r.target_list_id,
        primaryCategory: r.primary_category,
        id: r.id,
        updatedAt: r.updated_at,
      })),
    })
  })

  app.post('/api/favoriteContent/deleteByIdsAndFavoriteId', async (request) => {
    const f = fieldsOf(request.body)
    const folder = ownFolder(db, request.userId, int(f, 'favoriteId'))
    // The ids are those of the entries, not of the collected questions or cards.
    const ids = list(f, 'ids').map((v) => int({ ids: v }, 'ids'))
    db.transaction(() => {
      // Binding the folder as well limits the delete to the folder checked above. An id from
      // another folder matches nothing and is skipped without an error, so the success answer
      // doesn't mean that every id was found.
      const del = db.prepare('DELETE FROM favorite_content WHERE id = ? AND favorite_id = ?')
      for (const id of ids) del.run(id, folder.id)
    })()
    return ok(null, '已删除')
  })
}
