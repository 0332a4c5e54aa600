/*
 * Serves the HTTP routes around question notes: paged lists, one note's detail, adding, liking,
 * deleting and reporting; one delete route also takes card notes. Handlers read their input with
 * the field readers and leave shared lookups to the helpers in notes.ts. Lists come from notePage,
 * which gets a condition on the alias n plus its values in the order of the question marks.
 * Deletes guard ownership in one of two ways: by checking the rows first, or by putting user_id
 * into the DELETE itself.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ApiFailure, ok } from '../envelope.ts'
import { fieldsOf, int, list, optText, page, text } from '../input.ts'
import {
  addNote,
  assertNotesVisible,
  noteDetailBase,
  noteOfKind,
  notePage,
  setNoteLike,
  visibleNote,
  type NoteKind,
} from '../notes.ts'
import { resourceRow } from './resource_rows.ts'

const REPORT_CATEGORIES = new Set(['question_bank', 'card_group'])

/**
 * Wraps each value in a one-key object so that int, which reads a field by name, can also check
 * list items. A bad item is thus handled under the name of the list it came from.
 */
function intList(values: unknown[], key: string): number[] {
  return values.map((v) => int({ [key]: v }, key))
}

/** Escapes LIKE wildcards so a search for "%" finds a percent sign. */
const likePattern = (s: string): string => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export const noteModule: FastifyPluginAsync = async (app) => {
  const db = app.db

  app.get('/api/questionNote/getNoteListByQuestionId', async (request) => {
    const f = fieldsOf(request.query)
    const questionId = int(f, 'questionId')
    assertNotesVisible(db, request.userId, 'question', questionId)
    return ok(notePage(db, request.userId, "n.kind = 'question' AND n.target_id = ?", [questionId], page(f)))
  })

  app.get('/api/questionNote/getSelfNoteListByQuestionId', async (request) => {
    const f = fieldsOf(request.query)
    // The user_id condition limits the list to the caller's own notes, which is why no visibility
    // check on the question precedes it.
    const where = "n.kind = 'question' AND n.target_id = ? AND n.user_id = ?"
    return ok(notePage(db, request.userId, where, [int(f, 'questionId'), request.userId], page(f)))
  })

  app.get('/api/questionNote/queryQuestionDetail', async (request) => {
    // The note has to be loaded first, because visibility is decided by the question it hangs on,
    // and only the note row tells which one that is.
    const note = noteOfKind(db, int(fieldsOf(request.query), 'id'), 'question')
    assertNotesVisible(db, request.userId, 'question', note.target_id)
    const q = db.prepare('SELECT * FROM question WHERE id = ?').get(note.target_id) as
      Record<string, unknown> | undefined
    // These figures cover the answers of all users, as there is no user_id condition. Answers
    // marked 1, 1 and 0 give right = 2 and wrong = 1. Over no rows SUM yields null, which the
    // reply turns into 0.
    const answers = db
      .prepare(
        'SELECT SUM(is_correct) AS right, SUM(1 - is_correct) AS wrong FROM question_record WHERE question_id = ?',
      )
      .get(note.target_id) as { right: number | null; wrong: number | null }
    return ok({
      ...noteDetailBase(db, request.userId, note),
      questionBankId: note.resource_id,
      questionId: note.target_id,
      questionTitle: q?.title ?? null,
      questionType: q?.type ?? null,
      questionOption: q?.option_json ?? null,
      questionCorrectAnswer: q?.correct_answer ?? null,
      questionAnalysis: q?.analysis ?? null,
      questionKeywords: null,
      questionCorrectNumber: answers.right ?? 0,
      questionErrorNumber: answers.wrong ?? 0,
      questionSubjectId: q?.subject_id ?? null,
      questionScore: q?.score ?? null,
      questionOptionCount: null,
      questionBankListId: q?.question_bank_list_id ?? null,
    })
  })

  app.post('/api/questionNote/add', async (request) => {
    const f = fieldsOf(request.body)
    const questionId = int(f, 'questionId')
    const bankId = int(f, 'questionBankId')
    // Both ids come from the client, so they must match as a pair. Otherwise the note would be
    // stored under a bank that does not hold the question, and the lists and deletes that go by
    // resource_id would place it wrongly.
    if (!db.prepare('SELECT 1 FROM question WHERE id = ? AND question_bank_id = ?').get(questionId, bankId)) {
      throw new ApiFailure('题目不存在')
    }
    resourceRow(db, request.userId, 'question_bank', bankId)
    return ok({ id: addNote(db, request.userId, 'question', bankId, questionId, text(f, 'content')) }, '笔记已保存')
  })

  app.get('/api/questionNoteLike/save', async (request) => {
    const f = fieldsOf(request.query)
    return ok(setNoteLike(db, request.userId, int(f, 'questionNoteId'), 'question', int(f, 'isValid')))
  })

  app.post('/api/questionNote/deleteNoteByType', async (request) => {
    const f = fieldsOf(request.body)
    // A request without a type means a question note. The type must also match the stored kind,
    // since noteOfKind looks the note up by both.
    const type = optText(f, 'type') ?? 'question'
    if (type !== 'question' && type !== 'card') throw new ApiFailure('参数 type 应为 question 或 card')
    const note = noteOfKind(db, int(f, 'noteId'), type as NoteKind)
    if (note.user_id !== request.userId) throw new ApiFailure('只能删除自己的笔记')
    db.prepare('DELETE FROM note WHERE id = ?').run(note.id)
    return ok(null, '已删除')
  })

  // All or nothing: one id that is not the user's own question note refuses the whole list.
  app.post('/api/questionNote/deleteByQuestionNoteIds', async (request) => {
    const ids = intList(list(fieldsOf(request.body), 'questionNoteIds'), 'questionNoteIds')
    // Every id is checked before the first delete. A repeated id passes twice, and its second
    // delete then simply matches no row.
    const own = db.prepare("SELECT 1 FROM note WHERE id = ? AND kind = 'question' AND user_id = ?")
    for (const id of ids) if (!own.get(id, request.userId)) throw new ApiFailure('只能删除自己的笔记')
    // transaction() only wraps the function; the trailing call runs it. An exception inside rolls
    // back the deletes already made.
    db.transaction(() => {
      const del = db.prepare('DELETE FROM note WHERE id = ?')
      for (const id of ids) del.run(id)
    })()
    return ok(null, '已删除')
  })

  app.post('/api/questionNote/deleteByQuestionBankIds', async (request) => {
    const ids = intList(list(fieldsOf(request.body), 'questionBankIds'), 'questionBankIds')
    db.transaction(() => {
      // Ownership sits in the condition, so no check comes first: a bank where the user has no
      // question notes deletes nothing and still answers success.
      const del = db.prepare("DELETE FROM note WHERE kind = 'question' AND user_id = ? AND resource_id = ?")
      for (const id of ids) del.run(request.userId, id)
    })()
    return ok(null, '已删除')
  })

  app.get('/api/questionNoteReport/addReport', async (request) => {
    const f = fieldsOf(request.query)
    const noteId = int(f, 'questionNoteId')
    const typeId = int(f, 'typeId')
    const category = text(f, 'category')
    if (typeId < 1) throw new ApiFailure('请选择举报原因')
    if (!REPORT_CATEGORIES.has(category)) throw new ApiFailure('参数 category 应为 question_bank 或 card_group')
    visibleNote(db, request.userId, noteId)
    db.prepare('INSERT INTO note_report (note_id, user_id, type_id, category, created_at) VALUES (?, ?, ?, ?, ?)').run(
      noteId,
      request.userId,
      typeId,
      category,
      new Date().toISOString(),
    )
    return ok(null, '举报成功')
  })

  // The user's own notes of one bank, optionally narrowed by a search text.
  app.get('/api/questionNote/queryQuestionBankNotes', async (request) => {
    const f = fieldsOf(request.query)
    const search = optText(f, 'content') ?? ''
    // In SQL the escape character is a single backslash, the same one likePattern puts before a
    // wildcard. Without a search text the pattern is "%%", which matches any content.
    const where = "n.kind = 'question' AND n.user_id = ? AND n.resource_id = ? AND n.content LIKE ? ESCAPE '\\'"
    return ok(notePage(db, request.userId, where, [request.userId, int(f, 'contentId'), likePattern(search)], page(f)))
  })

  // The user's own question notes grouped by bank; a group shows its first page of notes.
  app.get('/api/questionNote/queryQuestionNotes', async (request) => {
    const f = fieldsOf(request.query)
    // Here the page counts banks, not notes.
    const { size, offset } = page(f)
    const pattern = likePattern(optText(f, 'content') ?? '')
    // note_number counts only the notes that match the search, while like_number covers all the
    // user's question notes in the bank. The LEFT JOIN keeps a group whose bank row is gone, with
    // null name and photo. The bank with the newest matching note comes first.
    const groups = db
      .prepare(
        `SELECT n.resource_id AS id, b.name, b.photo, COUNT(*) AS note_number,
           (SELECT COUNT(*) FROM note_like l JOIN note m ON m.id = l.note_id
             WHERE m.kind = 'question' AND m.user_id = n.user_id AND m.resource_id = n.resource_id) AS like_number
         FROM note n LEFT JOIN question_bank b ON b.id = n.resource_id
         WHERE n.kind = 'question' AND n.user_id = ? AND n.content LIKE ? ESCAPE '\\'
         GROUP BY n.resource_id ORDER BY MAX(n.created_at) DESC`,
      )
      .all(request.userId, pattern) as Array<{
      id: number
      name: string | null
      photo: string | null
      note_number: number
      like_number: number
    }>
    const where = "n.kind = 'question' AND n.user_id = ? AND n.resource_id = ? AND n.content LIKE ? ESCAPE '\\'"
    // All groups are read so that totalElements is the full number of banks; the page is then cut
    // in memory. With size 10 and offset 20, groups 21 to 30 remain, and notePage runs once for
    // each of them, with the same search pattern.
    return ok({
      totalElements: groups.length,
      content: groups.slice(offset, offset + size).map((g) => ({
        name: g.name,
        photo: g.photo,
        noteList: notePage(db, request.userId, where, [request.userId, g.id, pattern], { size: 10, offset: 0 }).content,
        id: g.id,
        noteNumber: g.note_number,
        likeNumber: g.like_number,
      })),
    })
  })
}
