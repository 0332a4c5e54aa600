import type { Db } from './db.ts'
import { ApiFailure } from './envelope.ts'
import { isBlank } from './input.ts'
import { resourceRow } from './modules/resource_rows.ts'

/** Notes of questions and of cards share one table and one list form. */
export type NoteKind = 'question' | 'card'

export interface NoteRow {
  id: number
  kind: NoteKind
  user_id: number
  resource_id: number
  target_id: number
  content: string
  created_at: string
  updated_at: string
}

const MAX_NOTE_LENGTH = 5000

/** Columns a note list item needs, seen by user `?` (bound first, three times). */
const ITEM_COLUMNS = `n.*, COALESCE(u.nick_name, u.username) AS author_name, u.photo AS author_avatar,
  (SELECT COUNT(*) FROM note_like l WHERE l.note_id = n.id) AS like_number,
  EXISTS (SELECT 1 FROM note_like l WHERE l.note_id = n.id AND l.user_id = ?) AS self_like,
  (SELECT COUNT(*) FROM favorite_content f WHERE f.secondary_category = 'note' AND f.content_id = n.id) AS favorite_num,
  (SELECT f.id FROM favorite_content f WHERE f.secondary_category = 'note' AND f.content_id = n.id AND f.user_id = ?) AS favorite_content_id,
  (SELECT f.favorite_id FROM favorite_content f WHERE f.secondary_category = 'note' AND f.content_id = n.id AND f.user_id = ?) AS favorite_id,
  CASE n.kind WHEN 'question' THEN (SELECT q.title FROM question q WHERE q.id = n.target_id)
    ELSE (SELECT c.content FROM card c WHERE c.id = n.target_id) END AS above_source`

type ItemRow = NoteRow & {
  author_name: string
  author_avatar: string | null
  like_number: number
  self_like: number
  favorite_num: number
  favorite_content_id: number | null
  favorite_id: number | null
  /** The stem of the question (the text of the card) the note is on; none when it has gone. */
  above_source: string | null
}

/**
 * The plain text of a stem as the note lists quote it: without tags, emphasis and heading marks
 * or formula delimiters, entities read, white space run together (blanks "______" stay).
 */
export function plainStem(source: string | null): string | null {
  if (source === null) return null
  return source
    .replace(/<[^>]*>/g, '')
    .replace(/\*\*?|`+/g, '')
    .replace(/^\s*(?:#+|>)\s*/gm, '')
    .replace(/\$\$?([^$]*)\$\$?/g, '$1')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
}

function itemJson(r: ItemRow): Record<string, unknown> {
  return {
    commentNumber: 0,
    content: r.content,
    createdAt: r.created_at,
    favoriteContentId: r.favorite_content_id,
    favoriteId: r.favorite_id,
    favoriteNum: r.favorite_num,
    id: r.id,
    isFavorite: r.favorite_content_id === null ? 0 : 1,
    isLiked: r.self_like,
    isSelected: 0,
    isShow: 1,
    likeNumber: r.like_number,
    questionId: r.target_id,
    updatedAt: r.updated_at,
    userId: r.user_id,
    username: r.author_name,
    aboveContent: plainStem(r.above_source),
    selfLike: r.self_like,
  }
}

/**
 * One page of notes matching `where` (over alias n) as the list form, newest first, with the
 * total. `args` are the where clause's parameters.
 */
export function notePage(
  db: Db,
  viewerId: number,
  where: string,
  args: unknown[],
  paging: { size: number; offset: number },
): { content: Record<string, unknown>[]; totalElements: number } {
  const total = db.prepare(`SELECT COUNT(*) AS n FROM note n WHERE ${where}`).get(...args) as { n: number }
  const rows = db
    .prepare(
      `SELECT ${ITEM_COLUMNS} FROM note n JOIN user u ON u.id = n.user_id WHERE ${where}
       ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
    )
    .all(viewerId, viewerId, viewerId, ...args, paging.size, paging.offset) as ItemRow[]
  return { content: rows.map(itemJson), totalElements: total.n }
}

export function noteOfKind(db: Db, id: number, kind: NoteKind): NoteRow {
  const row = db.prepare('SELECT * FROM note WHERE id = ? AND kind = ?').get(id, kind) as NoteRow | undefined
  if (!row) throw new ApiFailure('笔记不存在')
  return row
}

/** The note, refused like a read when the user cannot see the question or card it belongs to. */
export function visibleNote(db: Db, userId: number, id: number, kind?: NoteKind): NoteRow {
  const row = (
    kind
      ? db.prepare('SELECT * FROM note WHERE id = ? AND kind = ?').get(id, kind)
      : db.prepare('SELECT * FROM note WHERE id = ?').get(id)
  ) as NoteRow | undefined
  if (!row) throw new ApiFailure('笔记不存在')
  assertNotesVisible(db, userId, row.kind, row.target_id)
  return row
}

/** Refuses the notes of a question or card whose bank or deck the user cannot see. */
export function assertNotesVisible(db: Db, userId: number, kind: NoteKind, targetId: number): void {
  const owner =
    kind === 'question'
      ? (db.prepare('SELECT question_bank_id AS id FROM question WHERE id = ?').get(targetId) as
          { id: number } | undefined)
      : (db.prepare('SELECT card_group_id AS id FROM card WHERE id = ?').get(targetId) as { id: number } | undefined)
  if (!owner) throw new ApiFailure(kind === 'question' ? '题目不存在' : '卡片不存在')
  resourceRow(db, userId, kind === 'question' ? 'question_bank' : 'card_group', owner.id)
}

export function addNote(
  db: Db,
  userId: number,
  kind: NoteKind,
  resourceId: number,
  targetId: number,
  content: string,
): number {
  const trimmed = content.trim()
  if (isBlank(trimmed)) throw new ApiFailure('笔记内容不能为空')
  if (trimmed.length > MAX_NOTE_LENGTH) throw new ApiFailure(`笔记不能超过${MAX_NOTE_LENGTH}字`)
  const now = new Date().toISOString()
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO note (kind, user_id, resource_id, target_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(kind, userId, resourceId, targetId, trimmed, now, now)
  return Number(lastInsertRowid)
}

/** Sets (isValid 1) or withdraws (0) the user's like; a user counts once however often they tap. */
export function setNoteLike(
  db: Db,
  userId: number,
  noteId: number,
  kind: NoteKind,
  isValid: number,
): { likeNumber: number } {
  if (isValid !== 0 && isValid !== 1) throw new ApiFailure('参数 isValid 应为 0 或 1')
  visibleNote(db, userId, noteId, kind)
  if (isValid === 1) {
    db.prepare('INSERT OR IGNORE INTO note_like (note_id, user_id, created_at) VALUES (?, ?, ?)').run(
      noteId,
      userId,
      new Date().toISOString(),
    )
  } else {
    db.prepare('DELETE FROM note_like WHERE note_id = ? AND user_id = ?').run(noteId, userId)
  }
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM note_like WHERE note_id = ?').get(noteId) as { n: number }
  return { likeNumber: n }
}

/** The parts of a note detail that do not depend on what the note belongs to. */
export function noteDetailBase(db: Db, viewerId: number, note: NoteRow): Record<string, unknown> {
  const likes = db
    .prepare(
      `SELECT u.id, COALESCE(u.nick_name, u.username) AS name, u.photo FROM note_like l JOIN user u ON u.id = l.user_id
       WHERE l.note_id = ? ORDER BY l.created_at DESC`,
    )
    .all(note.id) as Array<{ id: number; name: string; photo: string | null }>
  const author = db
    .prepare('SELECT COALESCE(nick_name, username) AS name, photo FROM user WHERE id = ?')
    .get(note.user_id) as {
    name: string
    photo: string | null
  }
  const favorite = db
    .prepare(
      "SELECT favorite_id FROM favorite_content WHERE secondary_category = 'note' AND content_id = ? AND user_id = ?",
    )
    .get(note.id, viewerId) as { favorite_id: number } | undefined
  const { n: favoriteNum } = db
    .prepare("SELECT COUNT(*) AS n FROM favorite_content WHERE secondary_category = 'note' AND content_id = ?")
    .get(note.id) as { n: number }
  const selfLike = likes.some((l) => l.id === viewerId) ? 1 : 0
  return {
    collectionNumber: favoriteNum,
    commentNumber: 0,
    content: note.content,
    createdAt: note.created_at,
    id: note.id,
    isPublic: 1,
    isSelected: 0,
    isShow: 1,
    likeNumber: likes.length,
    updatedAt: note.updated_at,
    userId: note.user_id,
    likeUserList: likes.map((l) => ({ avatarPath: l.photo, username: l.name, userId: l.id })),
    selfLike,
    selfFavorite: favorite ? 1 : 0,
    isFavorite: favorite ? 1 : 0,
    favoriteNum,
    authorAvatarPath: author.photo,
    authorName: author.name,
    favoriteId: favorite?.favorite_id ?? null,
  }
}
