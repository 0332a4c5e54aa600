import { DKLogger, logFailure } from '@/dk_logger/dk_logger.ts'
import type { JsonObject } from '@/models/codec/index.ts'
import { ExportDataItem } from '@/models/export_data_item.ts'
import { HomeQuestionInfoItem } from '@/models/home_info_items.ts'
import { PracticeData } from '@/models/practice_data.ts'
import { Question, typedQuestionFromInit, type QuestionInit } from '@/models/question/index.ts'
import { QuestionBanKListRecord } from '@/models/question_ban_k_list_record.ts'
import { QuestionBankList } from '@/models/question_bank_list.ts'
import type { QuestionDoRecord } from '@/models/question_do_record.ts'
import type { QuestionErrorRecord } from '@/models/question_error_record.ts'
import { ApiClient } from './api_client.ts'
import { Converters, DKResponse, type PageList } from './dk_response.ts'

/**
 * A question list, each question in the class of its type code, in server order. Questions are
 * decoded one by one, so one bad question never loses the chapter: a question whose content its
 * class cannot take (a gap-filling answer that is not JSON) stays a plain `Question`, and one
 * that does not decode at all is left out; both are logged.
 */
function typedQuestions(data: unknown): Question[] {
  if (!Array.isArray(data)) return Converters.recordList(Question.fromJson)(data)
  const questions: Question[] = []
  for (const json of data) {
    let init: QuestionInit
    try {
      init = Question.initFromJson(json)
    } catch (error) {
      logFailure('题目解析失败', error)
      continue
    }
    try {
      questions.push(typedQuestionFromInit(init))
    } catch (error) {
      logFailure('题目解析失败', error)
      questions.push(new Question(init))
    }
  }
  return questions
}

/** The editor's question as the save request's body. */
function questionBody(question: Question): JsonObject {
  if (question.option === undefined) throw new Error('saveQuestion: the question has no option list')
  return {
    analysis: question.analysis ?? null,
    correctAnswer: question.correctAnswer ?? null,
    listId: question.questionBankListId ?? null,
    num: question.num ?? null,
    option: question.option.map((o) => ({ key: o.key, value: o.value })),
    score: question.score ?? null,
    subjectId: question.subjectId ?? null,
    title: question.title ?? null,
    type: question.type ?? null,
  }
}

/** Questions and the learning records around them: progress, answers, wrong answers, scores, exports. */
export class QuestionService {
  /**
   * The chapter's questions (the data, whatever the code). A refusal that brings no list fails
   * with the server's message ("章节不存在"), which the failed load shows.
   */
  static async getQuestion(listId: number): Promise<Question[]> {
    const res = DKResponse.fromJson(
      await ApiClient.getFn('/api/question/getQuestionApp', { queryParameters: { listId } }),
      Converters.raw,
    )
    if (res.code !== 0 && res.data === undefined && res.msg !== '') throw new Error(res.msg)
    return typedQuestions(res.data)
  }

  /**
   * The chapter's saved progress, or undefined for a chapter never practised (code 0 without
   * data). A non-zero code fails with the server's message, so that a failed load is never taken
   * for empty progress.
   */
  static async getQuestionBankListRecord(qBankListId: number): Promise<QuestionBanKListRecord | undefined> {
    const res = DKResponse.fromJson(
      await ApiClient.getFn('/api/questionBankListRecord/getqBankListRecord', { queryParameters: { qBankListId } }),
      Converters.optionalRecord(QuestionBanKListRecord.fromJson),
    )
    if (res.code !== 0) throw new Error(res.msg)
    return res.data
  }

  /** The wrongly answered questions of the given chapters. */
  static async getWrongQuestion(ids: number[]): Promise<DKResponse<Question[]>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/question/getWrongQuestionApp', { data: ids }),
      typedQuestions,
    )
  }

  static async getWrongQuestionBankList(bankId: number): Promise<DKResponse<QuestionBankList[]>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionBankList/getBankWithWrongAnswerCount', { queryParameters: { bankId } }),
      Converters.recordList(QuestionBankList.fromJson),
    )
  }

  /** The first 20 wrong-question exports. */
  static async exportWrongQuestion(): Promise<DKResponse<PageList<ExportDataItem>>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/exportWrongQuestion/getUserExportFiles', {
        queryParameters: { type: 'wrongQuestion', current: 1, size: 20 },
      }),
      Converters.page(ExportDataItem.fromJson),
    )
  }

  static async exportErrorRecord(
    questionNumber: number,
    { questionBankIds, questionBankListIds }: { questionBankIds?: number[]; questionBankListIds?: number[] } = {},
  ): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/questionWrongRecord/exportRecordApp', {
        data: {
          questionBankIds: questionBankIds ?? null,
          questionNumber,
          type: 'questionBank',
          listIds: questionBankListIds ?? null,
        },
      }),
      Converters.raw,
    )
  }

  /** Deletes the wrong-answer records of the given banks. */
  static async deleteQWrongRecordByBankIds(ids: number[]): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.deleteFn('/api/questionWrongRecord/deleteQWrongRecordByBankIds', ids),
      Converters.raw,
    )
  }

  /** Deletes the wrong-answer records of the given chapters. */
  static async deleteWrongQuestionRecord(ids: number[]): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.deleteFn('/api/questionWrongRecord/deleteQWrongRecord', ids),
      Converters.raw,
    )
  }

  static async getQuestionBankInfo(): Promise<DKResponse<HomeQuestionInfoItem[]>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionBank/getQuestionBankInfoApp'),
      Converters.recordList(HomeQuestionInfoItem.fromJson),
    )
  }

  static async deleteQuestionBankListRecord(qBankListId: number): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/questionBankListRecord/delete', { data: { qBankListId } }),
      Converters.raw,
    )
  }

  static async feedbackWrongQuestion(
    contentId: number,
    contentType: string,
    detail: string,
    wrongType: number[],
  ): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/contentWrong/add', { data: { contentId, contentType, detail, wrongType } }),
      Converters.raw,
    )
  }

  static async getPracticeData(qBankListId: number): Promise<DKResponse<PracticeData>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionBankListHistory/getPrecticeData', { queryParameters: { qBankListId } }),
      Converters.record(PracticeData.fromJson),
    )
  }

  /** Records a practice score; the reply is dropped. */
  static async addPracticeScore(questionBankListId: number, score: number, time: number): Promise<void> {
    await ApiClient.postFn('/api/questionBankListHistory/add', { data: { questionBankListId, score, time } })
  }

  /** Saves an edited question; fails before sending when it has no option list. */
  static async saveQuestion(question: Question): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/question/saveQuestionApp', { data: questionBody(question) }),
      Converters.raw,
    )
  }

  /** Saves a chapter's progress; "record" is the URI-encoded record map, sent as given. */
  static async saveQuestionBlankListRecord(
    isFinish: number,
    milliseconds: number,
    questionBankId: number,
    questionBankListId: number,
    record: string,
    schedule: number,
    time: number,
  ): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/questionBankListRecord/saveOrUpdate', {
        data: { isFinish, milliseconds, questionBankId, questionBankListId, record, schedule, time },
      }),
      Converters.raw,
    )
  }

  /** Uploads answer records; the upload tests the envelope, so that a refusal is retried. */
  /** `uploadKey`: the same key for a retry of the same upload, which the server then applies once. */
  static async saveQuestionDoRecord(records: QuestionDoRecord[], uploadKey?: string): Promise<DKResponse<unknown>> {
    const data = records.map((r) => r.toJson())
    DKLogger.dev(data, { title: 'questionDoRecord' })
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/questionRecord/save', { data, headers: uploadHeaders(uploadKey) }),
      Converters.raw,
    )
  }

  /** Uploads wrong-answer records; the upload tests the envelope, so that a refusal is retried. */
  static async saveQuestionWrongRecord(
    records: QuestionErrorRecord[],
    uploadKey?: string,
  ): Promise<DKResponse<unknown>> {
    const data = records.map((r) => r.toJson())
    DKLogger.dev(data, { title: 'questionErrorRecord' })
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/questionWrongRecord/save', { data, headers: uploadHeaders(uploadKey) }),
      Converters.raw,
    )
  }
}

const uploadHeaders = (key: string | undefined) => (key === undefined ? undefined : { 'idempotency-key': key })
