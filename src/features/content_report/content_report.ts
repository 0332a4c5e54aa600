import { toastFailure } from '@/common/screen_action.ts'
import { NoteService } from '@/services/note_service.ts'
import { QuestionService } from '@/services/question_service.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { CONTENT_ERROR_TYPES } from '@/widgets/share/report_choices.ts'

/** Reports a note for the reason at `reasonIndex`; gives the text to show the user. */
export async function sendNoteReport(category: string, noteId: number, reasonIndex: number): Promise<string> {
  const response = await NoteService.reportQuesitonNote(category, noteId, reasonIndex + 1)
  return response.code === 0 ? '举报成功' : response.msg
}

export interface ContentErrorOutcome {
  /** True only for code 0: the sheet closes. Otherwise it stays open with what was typed. */
  done: boolean
  message: string
}

/** Sends a content error with the chosen positions (in the order chosen) and the trimmed description. */
export async function sendContentError(
  id: number,
  contentType: string,
  description: string,
  positions: readonly number[],
): Promise<ContentErrorOutcome> {
  const codes = positions.map((p) => CONTENT_ERROR_TYPES[p]!.code)
  const response = await QuestionService.feedbackWrongQuestion(id, contentType, description.trim(), codes)
  return response.code === 0 ? { done: true, message: '反馈成功' } : { done: false, message: response.msg }
}

/** The report sheet's send for one note: the outcome, or the failure, as a toast. */
export function noteReporter(category: string, noteId: number): (reasonIndex: number) => Promise<void> {
  return async (reasonIndex) => {
    try {
      QJToast.showText(await sendNoteReport(category, noteId, reasonIndex))
    } catch (error) {
      toastFailure(error)
    }
  }
}

/**
 * The content error sheet's send for one question or card: the outcome, or the failure, as a
 * toast; true when the sheet may close.
 */
export function contentErrorReporter(
  id: number,
  contentType: 'question' | 'card',
): (description: string, positions: readonly number[]) => Promise<boolean> {
  return async (description, positions) => {
    try {
      const outcome = await sendContentError(id, contentType, description, positions)
      QJToast.showText(outcome.message)
      return outcome.done
    } catch (error) {
      toastFailure(error)
      return false
    }
  }
}
