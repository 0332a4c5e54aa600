import { ScreenNotes } from '@/features/notes/screen_notes.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { NoteService } from '@/services/note_service.ts'
import type { LearningController } from './learning_controller.ts'
import { openPracticeSheet } from './practice_sheets.ts'

/**
 * The notes under the current question: tab 1 everyone's, tab 2 the user's own, each a thread
 * of the question; the thread on show is the open tab's.
 */
export function practiceNotes(c: LearningController): ScreenNotes {
  const notes: ScreenNotes = new ScreenNotes({
    kind: 'question',
    store: deps.find(NoteStore),
    favorites: () => c.favoriteStore,
    shown: () => {
      const question = c.currentQuestion.value
      const tab = c.tabViewIndex.value
      if (question?.id === undefined || (tab !== 1 && tab !== 2)) return undefined
      return notes.thread(question.id, tab === 1 ? 'all' : 'self')
    },
    // A note written in a review belongs to the question's own bank.
    publish: (target, text) =>
      NoteService.addQuestionNote(text, c.currentQuestion.value?.questionBankId ?? c.bankId, target.id),
    favoriteTarget: () => {
      const question = c.currentQuestion.value
      if (question?.id === undefined) return undefined
      return {
        targetId: question.questionBankId ?? c.bankId,
        targetListId: question.questionBankListId ?? c.listId,
        relatedId: question.id,
      }
    },
    quote: () => c.currentQuestion.value?.title ?? '',
    isShown: () => !c.isClosing,
    openSheet: (sheet, props) => openPracticeSheet(c, sheet, props),
  })
  return notes
}
