import { DecodeError, JsonFields, JsonType, isJsonObject, type JsonObject } from '@/models/codec/index.ts'
import { QuestionDoRecord } from '@/models/question_do_record.ts'
import { QuestionErrorRecord } from '@/models/question_error_record.ts'
import { messageOf } from '@/utils/message_of.ts'

/** Keys of the payload in upload order. */
export type Step = 'errorRecords' | 'doRecords' | 'fontSetting' | 'questionRecord'
export const STEPS: readonly Step[] = ['errorRecords', 'doRecords', 'fontSetting', 'questionRecord']
/**
 * The payload's list of the steps whose record list the server refused whole. Their records then
 * go one at a time, each under its own key, in that run and in every retry: a retry that sent the
 * rest as one list again, under the key of that list, would apply a second time a record whose
 * own request had reached the server without an answer.
 */
export const SINGLY_KEY = 'singly'

/** Records decoded for sending, beside the JSON they came from (what the outbox keeps). */
export interface RecordList<T> {
  records: T[]
  json: unknown[]
}

export interface FontUpload {
  letterSpacing: number
  height: number
  fontSize: number
}

export interface ProgressUpload {
  isFinish: number
  milliseconds: number
  questionBankId: number
  questionBankListId: number
  record: string
  schedule: number
  time: number
}

/** What an upload sends, decoded before the first request. */
export interface Upload {
  errorRecords: RecordList<QuestionErrorRecord>
  doRecords: RecordList<QuestionDoRecord>
  fontSetting?: FontUpload
  questionRecord?: ProgressUpload
  /** The record lists to send one record at a time (see `SINGLY_KEY`). */
  singly: Step[]
}

/** A part of a payload that no retry can send. */
export interface RejectedPart {
  step: Step
  message: string
  payload: unknown
}

export interface CheckedPayload {
  /** The parts that can be sent, as JSON. */
  payload: JsonObject
  upload: Upload
  rejected: RejectedPart[]
}

function checkList<T>(
  step: Step,
  value: unknown,
  decode: (json: unknown) => T,
  rejected: RejectedPart[],
): RecordList<T> | undefined {
  if (value === undefined || value === null) return undefined
  if (!Array.isArray(value)) {
    rejected.push({ step, message: `${step}: not a list`, payload: value })
    return undefined
  }
  const list: RecordList<T> = { records: [], json: [] }
  for (const element of value) {
    try {
      list.records.push(decode(element))
      list.json.push(element)
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error
      rejected.push({ step, message: error.message, payload: element })
    }
  }
  return list
}

/** Defaults of a setting the practice screen never changed. */
function fontOf(json: unknown): FontUpload {
  const f = new JsonFields('fontSetting', json)
  return {
    letterSpacing: f.opt('letterSpacing', JsonType.real) ?? 0.5,
    height: f.opt('height', JsonType.real) ?? 1.5,
    fontSize: f.opt('fontSize', JsonType.real) ?? 16,
  }
}

function progressOf(json: unknown): ProgressUpload {
  const f = new JsonFields('questionRecord', json)
  const int = (key: string) => f.opt(key, JsonType.int) ?? 0
  return {
    isFinish: int('isFinish'),
    milliseconds: int('milliseconds'),
    questionBankId: int('questionBankId'),
    questionBankListId: int('questionBankListId'),
    record: f.opt('record', JsonType.text) ?? '',
    schedule: int('schedule'),
    time: int('time'),
  }
}

function checkPart<T>(step: Step, value: unknown, decode: (json: unknown) => T, rejected: RejectedPart[]) {
  if (value === undefined || value === null) return undefined
  try {
    return decode(value)
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error
    rejected.push({ step, message: messageOf(error), payload: value })
    return undefined
  }
}

/**
 * Splits a payload into what can be sent and what never can: every record of the lists, the font
 * setting and the chapter progress are checked for the types the server takes, so that one bad
 * part is set aside and the rest still goes.
 */
export function checkPayload(syncData: JsonObject): CheckedPayload {
  const rejected: RejectedPart[] = []
  const errorRecords = checkList('errorRecords', syncData.errorRecords, QuestionErrorRecord.fromJson, rejected)
  const doRecords = checkList('doRecords', syncData.doRecords, QuestionDoRecord.fromJson, rejected)
  const fontSetting = checkPart('fontSetting', syncData.fontSetting, fontOf, rejected)
  const questionRecord = checkPart('questionRecord', syncData.questionRecord, progressOf, rejected)
  const marks = syncData[SINGLY_KEY]
  const singly = Array.isArray(marks) ? STEPS.filter((step) => marks.includes(step)) : []

  const payload: JsonObject = {}
  if (errorRecords) payload.errorRecords = errorRecords.json
  if (doRecords) payload.doRecords = doRecords.json
  if (fontSetting) payload.fontSetting = syncData.fontSetting
  if (questionRecord) payload.questionRecord = syncData.questionRecord
  if (singly.length > 0) payload[SINGLY_KEY] = singly
  return {
    payload,
    upload: {
      errorRecords: errorRecords ?? { records: [], json: [] },
      doRecords: doRecords ?? { records: [], json: [] },
      // An empty setting or progress map means there is nothing to send for it.
      fontSetting:
        isJsonObject(syncData.fontSetting) && Object.keys(syncData.fontSetting).length ? fontSetting : undefined,
      questionRecord:
        isJsonObject(syncData.questionRecord) && Object.keys(syncData.questionRecord).length
          ? questionRecord
          : undefined,
      singly,
    },
    rejected,
  }
}
