import { isHttpError } from '@/services/api_client.ts'
import { NoteService } from '@/services/note_service.ts'
import { QuestionService } from '@/services/question_service.ts'

/** The reasons of a note report; the code sent is the position from 1. */
export const REPORT_REASONS: ReadonlyArray<{ readonly title: string; readonly subtitle: string }> = [
  { title: '不实信息', subtitle: '内容与事实不符、错误、虚构' },
  { title: '违法违规', subtitle: '色情、低俗、赌博诈骗' },
  { title: '权益侵犯', subtitle: '谩骂攻击、歧视他人、侵犯隐私' },
  { title: '扰乱秩序', subtitle: '诱导点赞、抢楼、不相关内容' },
  { title: '垃圾广告', subtitle: '小广告、违规引流' },
]

/** The error types of a content error report, in the order shown, with the codes sent. */
export const CONTENT_ERROR_TYPES: ReadonlyArray<{ readonly label: string; readonly code: number }> = [
  { label: '含有错别字', code: 1 },
  { label: '答案不正确', code: 2 },
  { label: '题目不完整', code: 3 },
  { label: '图片不显示', code: 4 },
  { label: '解析不正确', code: 5 },
  { label: '其他错误…', code: 0 },
]

/** "其他错误…", chosen when the sheet opens. */
export const INITIAL_ERROR_POSITIONS: readonly number[] = [CONTENT_ERROR_TYPES.length - 1]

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

/**
 * The message for a failed send: none when the HTTP client has already warned (or stayed
 * silent offline); a clear one when the reply itself could not be read.
 */
export function failureMessage(error: unknown): string | undefined {
  return isHttpError(error) ? undefined : '提交失败，请稍后重试'
}
