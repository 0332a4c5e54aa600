import { isJsonObject, type JsonObject } from '@/models/codec/index.ts'
import type { TaskInput } from '@/platform/background_task/background_task.ts'

/** The input key that holds the payload's JSON text. */
export const SYNC_DATA_KEY = 'syncData'
/** The input key of progress of other chapters that waits to be sent before the payload. */
export const EARLIER_PROGRESS_KEY = 'earlierProgress'
/** The input key of the batch's upload key, which stays the same while its records wait. */
export const UPLOAD_KEY = 'uploadKey'

/** A fresh random upload key. */
export function newUploadKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * What an upload task holds: a payload, and the chapter progress of earlier payloads of other
 * chapters, which one payload cannot carry and which go first, oldest first.
 */
export interface SyncBatch {
  earlierProgress: JsonObject[]
  payload: JsonObject
  /**
   * Sent with each record list (with the list's own digest), so that a list whose answer was
   * lost, sent again as it was stored, is applied once. A merge makes new lists and a new key.
   */
  key: string
}

export const batchOfPayload = (payload: JsonObject): SyncBatch => ({
  earlierProgress: [],
  payload,
  key: newUploadKey(),
})

/** The batch of a task's input, or undefined when it holds no payload that parses. */
export function batchOf(input: TaskInput | undefined): SyncBatch | undefined {
  const text = input?.[SYNC_DATA_KEY]
  if (typeof text !== 'string') return undefined
  let payload: unknown
  try {
    payload = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isJsonObject(payload)) return undefined
  const earlier = input?.[EARLIER_PROGRESS_KEY]
  const key = input?.[UPLOAD_KEY]
  return {
    earlierProgress: Array.isArray(earlier) ? earlier.filter(isJsonObject) : [],
    payload,
    key: typeof key === 'string' && key !== '' ? key : newUploadKey(),
  }
}

export function inputOf(batch: SyncBatch): TaskInput {
  return {
    [SYNC_DATA_KEY]: JSON.stringify(batch.payload),
    [UPLOAD_KEY]: batch.key,
    ...(batch.earlierProgress.length > 0 ? { [EARLIER_PROGRESS_KEY]: batch.earlierProgress } : {}),
  }
}

/**
 * One payload carrying both: the record lists joined (older first), the newer font setting, and
 * the newer chapter progress with the practice time of both.
 */
export function mergeSyncPayloads(older: JsonObject, newer: JsonObject): JsonObject {
  const merged: JsonObject = { ...older, ...newer }
  for (const key of ['doRecords', 'errorRecords'] as const) {
    const [a, b] = [older[key], newer[key]]
    if (Array.isArray(a) && Array.isArray(b)) merged[key] = [...a, ...b]
  }
  const [a, b] = [older.questionRecord, newer.questionRecord]
  if (isJsonObject(a) && isJsonObject(b)) {
    const seconds = (value: unknown) => (typeof value === 'number' ? value : 0)
    merged.questionRecord = { ...b, milliseconds: seconds(a.milliseconds) + seconds(b.milliseconds) }
  }
  return merged
}

/** Both batches as one; progress of another chapter than the newer payload's is kept to go first. */
export function mergeSyncBatches(older: SyncBatch, newer: SyncBatch): SyncBatch {
  const [a, b] = [older.payload.questionRecord, newer.payload.questionRecord]
  if (isJsonObject(a) && isJsonObject(b) && a.questionBankListId !== b.questionBankListId) {
    const { questionRecord: _moved, ...rest } = older.payload
    return {
      earlierProgress: [...older.earlierProgress, a, ...newer.earlierProgress],
      payload: mergeSyncPayloads(rest, newer.payload),
      key: newUploadKey(),
    }
  }
  return {
    earlierProgress: [...older.earlierProgress, ...newer.earlierProgress],
    payload: mergeSyncPayloads(older.payload, newer.payload),
    key: newUploadKey(),
  }
}
