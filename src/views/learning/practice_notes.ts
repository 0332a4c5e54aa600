import { DKLogger } from '@/dk_logger/dk_logger.ts'
import type { NoteListItem } from '@/models/note_list.ts'
import type { Question } from '@/models/question/index.ts'
import { NoteService } from '@/services/note_service.ts'
import { ThrottleDebounce } from '@/utils/throttle_debounce.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import type { LearningController } from './learning_controller.ts'
import { toastFailure } from '@/common/screen_action.ts'
import { messageOf } from '@/utils/message_of.ts'

/** The two note lists of a question: everyone's (tab 1) and the user's own (tab 2). */
export type NoteKind = 'all' | 'self'

/** The list fields of one kind on a question. */
function listOf(question: Question, kind: NoteKind) {
  return kind === 'all'
    ? {
        get list() {
          return question.noteList
        },
        set list(v: NoteListItem[]) {
          question.noteList = v
        },
        get page() {
          return question.notePage
        },
        set page(v: number) {
          question.notePage = v
        },
        get end() {
          return question.noteListEnd
        },
        set end(v: boolean) {
          question.noteListEnd = v
        },
        get stale() {
          return question.noteListStale
        },
        set stale(v: boolean) {
          question.noteListStale = v
        },
      }
    : {
        get list() {
          return question.selfNoteList
        },
        set list(v: NoteListItem[]) {
          question.selfNoteList = v
        },
        get page() {
          return question.selfNotePage
        },
        set page(v: number) {
          question.selfNotePage = v
        },
        get end() {
          return question.selfNoteListEnd
        },
        set end(v: boolean) {
          question.selfNoteListEnd = v
        },
        get stale() {
          return question.selfNoteListStale
        },
        set stale(v: boolean) {
          question.selfNoteListStale = v
        },
      }
}

function setLoading(c: LearningController, kind: NoteKind, value: boolean): void {
  if (kind === 'all') c.isLoadingNote = value
  else c.isLoadingSelfNote = value
}

/** The latest load of each question's note lists: a reply to an earlier one is dropped. */
const latestLoads = new WeakMap<Question, Partial<Record<NoteKind, number>>>()

function startLoad(question: Question, kind: NoteKind): () => boolean {
  const loads = latestLoads.get(question) ?? {}
  const ticket = (loads[kind] ?? 0) + 1
  loads[kind] = ticket
  latestLoads.set(question, loads)
  return () => latestLoads.get(question)?.[kind] === ticket
}

/**
 * The next page of a question's notes, only while its tab shows. The reply is applied to the
 * question it was asked for, even when the user has moved on meanwhile, unless a later load of
 * the same list (a reload after a post) has started: both would add their page.
 */
export async function loadNoteList(c: LearningController, kind: NoteKind, reset: boolean): Promise<void> {
  const question = c.currentQuestion.value
  if (!question || question.id === undefined) return
  if (c.tabViewIndex.value !== (kind === 'all' ? 1 : 2)) return
  const fields = listOf(question, kind)
  if (reset || fields.stale) {
    fields.page = 1
    fields.end = false
    fields.list = []
    fields.stale = false
  }
  if (fields.end) return
  const isLatest = startLoad(question, kind)
  setLoading(c, kind, true)
  try {
    const load = kind === 'all' ? NoteService.getNoteListByQuestionId : NoteService.getSelfNoteListByQuestionId
    const res = await load(fields.page, question.id)
    if (!isLatest() || res.code !== 0 || !res.data) return
    fields.list = [...fields.list, ...res.data.content]
    if (res.data.content.length > 0) fields.page += 1
    if (res.data.totalElements <= fields.list.length) fields.end = true
    c.refresh()
  } catch (error) {
    DKLogger.dev(messageOf(error), { title: '笔记加载失败' })
  } finally {
    if (isLatest()) setLoading(c, kind, false)
  }
}

/** Near the end of the question area, the next page of the open note tab. */
export function scrollListener(c: LearningController, offset: number, maxExtent: number): void {
  if (offset <= maxExtent - 100) return
  if (c.tabViewIndex.value === 1 && !c.isLoadingNote) {
    ThrottleDebounce.throttle('loadMoteNote', () => void c.loadNodeList(), 1000)
  } else if (c.tabViewIndex.value === 2 && !c.isLoadingSelfNote) {
    ThrottleDebounce.throttle('loadMoteSelfNote', () => void c.loadSelfNoteList(), 1000)
  }
}

/** After a note was added or removed: the visible tab reloads, the other one is marked stale. */
async function reloadAfterChange(c: LearningController): Promise<void> {
  const question = c.currentQuestion.value
  if (!question) return
  if (c.tabViewIndex.value === 1) {
    question.selfNoteListStale = true
    await c.loadNodeList({ reset: true })
  } else if (c.tabViewIndex.value === 2) {
    question.noteListStale = true
    await c.loadSelfNoteList({ reset: true })
  }
}

/** "发表": the note input's text on the current question. */
export async function publicNote(c: LearningController): Promise<void> {
  const question = c.currentQuestion.value
  if (!question || question.id === undefined) return
  const text = c.noteTextController.text.value
  if (text.trim() === '') {
    QJToast.showText('笔记内容不能为空')
    return
  }
  // A note written in a review belongs to the question's own bank.
  const bankId = question.questionBankId ?? c.bankId
  await c.once('publicNote', async () => {
    try {
      const res = await NoteService.addQuestionNote(text, bankId, question.id!)
      if (res.code !== 0) {
        QJToast.showText(res.msg)
        return
      }
      c.noteTextController.clear()
      await reloadAfterChange(c)
    } catch (error) {
      toastFailure(error)
    }
  })
}

export async function deleteSelfNote(c: LearningController, noteId: number, isSync: boolean): Promise<void> {
  if (!isSync) {
    await reloadAfterChange(c)
    return
  }
  let confirmed = false
  await showQJDialog({
    title: '温馨提示',
    content: '正在删除笔记，该操作不可恢复，请确认！',
    confirmText: '确定删除',
    onConfirm: () => {
      confirmed = true
      closeQJDialog()
    },
  })
  if (!confirmed) return
  await c.once(`deleteSelfNote:${noteId}`, async () => {
    try {
      const res = await NoteService.deleteSelfNote(noteId)
      if (res.code !== 0) {
        QJToast.showText(res.msg)
        return
      }
      QJToast.showText('删除成功')
      await reloadAfterChange(c)
    } catch (error) {
      toastFailure(error)
    }
  })
}

/** The note with this id in the visible list (tab 1: everyone's, else the own list). */
export function findNote(c: LearningController, noteId: number): { note: NoteListItem; fromAll: boolean } | undefined {
  const question = c.currentQuestion.value
  if (!question) return undefined
  const fromAll = c.tabViewIndex.value === 1
  const list = fromAll ? question.noteList : question.selfNoteList
  const note = list.find((n) => n.id === noteId)
  return note ? { note, fromAll } : undefined
}

/** Copies fields of a note to the same note in the other list, by the rule of likes. */
export function copyToOtherList(
  c: LearningController,
  note: NoteListItem,
  fromAll: boolean,
  copy: (target: NoteListItem) => void,
): void {
  const question = c.currentQuestion.value
  if (!question) return
  if (fromAll && note.userId !== c.userStore.user.value?.id) return
  const other = (fromAll ? question.selfNoteList : question.noteList).find((n) => n.id === note.id)
  if (other) copy(other)
}

export function updateQuestionNoteLike(c: LearningController, noteId: number, isSync: boolean): Promise<void> {
  return new Promise<void>((resolve) => {
    const ran = ThrottleDebounce.throttle(
      'updateQuestionNoteLike',
      () =>
        void likeNow(c, noteId, isSync)
          .catch((error: unknown) => DKLogger.dev(messageOf(error), { title: '点赞失败' }))
          .finally(resolve),
      500,
    )
    if (!ran) resolve()
  })
}

async function likeNow(c: LearningController, noteId: number, isSync: boolean): Promise<void> {
  const found = findNote(c, noteId)
  if (!found) return
  const { note, fromAll } = found
  const value = note.isLiked === 1 ? 0 : 1
  if (isSync) {
    try {
      const res = await NoteService.saveQuestionNoteLike(value, noteId)
      if (res.code !== 0) {
        QJToast.showText(res.msg)
        return
      }
    } catch (error) {
      toastFailure(error)
      return
    }
  }
  note.isLiked = value
  note.likeNumber = (note.likeNumber ?? 0) + (value === 1 ? 1 : -1)
  copyToOtherList(c, note, fromAll, (other) => {
    other.isLiked = note.isLiked
    other.likeNumber = note.likeNumber
  })
  c.refresh()
}
