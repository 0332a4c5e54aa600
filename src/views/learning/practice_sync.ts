import type { JsonObject } from '@/models/codec/index.ts'
import { questionRecordMapToJson } from '@/models/question_record.ts'
import type { QuestionBanKListRecord } from '@/models/question_ban_k_list_record.ts'
import type { Question } from '@/models/question/index.ts'
import type { PendingRecords } from './practice_records.ts'

export interface FontValues {
  fontSize: number
  height: number
  letterSpacing: number
}

export interface SyncSource {
  questions: readonly Question[]
  progress: QuestionBanKListRecord
  pending: PendingRecords
  currentIndex: number
  font: FontValues
  /** The chapter time at the previous hand-over. */
  lastUpdateTime: number
  isReview: boolean
}

/** Questions counted as answered. */
export function scheduleOf(questions: readonly Question[]): number {
  return questions.reduce((n, q) => n + (q.isDone ? 1 : 0), 0)
}

/**
 * Writes the current answers into the chapter progress and builds one hand-over's payload; the
 * pending records are moved into it. A review sends no chapter progress and no wrong records.
 */
export function buildSyncPayload(source: SyncSource): JsonObject {
  const { progress, questions } = source
  for (const question of questions) {
    if (question.id !== undefined && question.answerRecord)
      progress.record.set(String(question.id), question.answerRecord)
  }
  progress.record.set('currentQuestionIndex', source.currentIndex)
  progress.record.set('isCompleted', progress.isFinish)
  progress.schedule = scheduleOf(questions)
  const { doRecords, errorRecords } = source.pending.take()
  const payload: JsonObject = { doRecords, fontSetting: { ...source.font } }
  if (!source.isReview) {
    payload.questionRecord = {
      isFinish: progress.isFinish,
      milliseconds: progress.time - source.lastUpdateTime,
      questionBankId: progress.questionBankId,
      questionBankListId: progress.questionBankListId,
      record: encodeURIComponent(questionRecordMapToJson(progress.record)),
      time: progress.time,
      schedule: progress.schedule,
    }
    payload.errorRecords = errorRecords
  }
  return payload
}
