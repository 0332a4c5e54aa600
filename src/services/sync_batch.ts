import { isJsonObject, type JsonObject } from '@/models/codec/index.ts'
import type { TaskInput } from '@/platform/background_task/background_task.ts'
import { randomKey } from '@/utils/random_key.ts'

/** The input key that holds the payload's JSON text. */
export const SYNC_DATA_KEY = 'syncData'
/** The input key of progress of other chapters that waits to be sent before the payload. */
export const EARLIER_PROGRESS_KEY = 'earlierProgress'
/** The input key of the upload keys of the batches merged into this one. */
export const ABSORBED_KEYS = 'absorbedKeys'
/** The newest absorbed keys kept: enough for any run of merges before an upload. */
const ABSORBED_LIMIT = 100
/** The input key of the id of the account whose records the batch holds. */
export const USER_ID_KEY = 'userId'
/** The input key of the batch's upload key, which stays the same while its records wait. */
export const UPLOAD_KEY = 'uploadKey'

/** A fresh random upload key. */
export const newUploadKey = randomKey

/**
 * What an upload task holds: a payload, and the chapter progress of earlier payloads of other
 * chapters, which one payload cannot carry and which go first, oldest first.
 */
export interface SyncBatch {
  earlierProgress: JsonObject[]
  payload: JsonObject
  /**
   * Sent with each record list (with the list's own digest), so that a list whose answer was
   * lost, sent again as it was stored, is applied once. A merge that adds records takes a new key.
   */
  key: string
  /** The account whose records these are: they are sent only while it is signed in. */
  userId?: number
  /** Keys of the batches merged into this one, so that a batch can tell it is already stored. */
  absorbed?: string[]
}

/** Whether `input` holds the batch of upload key `key`, itself or merged into it. */
export function holdsBatch(input: TaskInput | undefined, key: string): boolean {
  const batch = batchOf(input)
  return batch !== undefined && (batch.key === key || (batch.absorbed ?? []).includes(key))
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
  const userId = input?.[USER_ID_KEY]
  const absorbed = input?.[ABSORBED_KEYS]
  return {
    ...(Array.isArray(absorbed) ? { absorbed: absorbed.filter((k): k is string => typeof k === 'string') } : {}),
    earlierProgress: Array.isArray(earlier) ? earlier.filter(isJsonObject) : [],
    payload,
    key: typeof key === 'string' && key !== '' ? key : newUploadKey(),
    ...(typeof userId === 'number' ? { userId } : {}),
  }
}

export function inputOf(batch: SyncBatch): TaskInput {
  return {
    [SYNC_DATA_KEY]: JSON.stringify(batch.payload),
    [UPLOAD_KEY]: batch.key,
    ...(batch.userId === undefined ? {} : { [USER_ID_KEY]: batch.userId }),
    ...(batch.absorbed?.length ? { [ABSORBED_KEYS]: batch.absorbed } : {}),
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
      key: keyOf(older, newer),
      ...accountOf(older, newer),
      absorbed: absorbedOf(older, newer),
    }
  }
  return {
    earlierProgress: [...older.earlierProgress, ...newer.earlierProgress],
    payload: mergeSyncPayloads(older.payload, newer.payload),
    key: keyOf(older, newer),
    ...accountOf(older, newer),
    absorbed: absorbedOf(older, newer),
  }
}

function absorbedOf(older: SyncBatch, newer: SyncBatch): string[] {
  return [...(older.absorbed ?? []), older.key, ...(newer.absorbed ?? []), newer.key].slice(-ABSORBED_LIMIT)
}

/**
 * A merge that adds records makes new lists and takes a new key; one that adds none (a flush
 * with an empty payload) keeps the key, so that a list whose answer was lost is still known.
 */
function keyOf(older: SyncBatch, newer: SyncBatch): string {
  const addsRecords = (['doRecords', 'errorRecords'] as const).some(
    (k) => Array.isArray(newer.payload[k]) && (newer.payload[k] as unknown[]).length > 0,
  )
  return addsRecords ? newUploadKey() : older.key
}

/** Tasks of one account only are merged (each account has its own task); the account carries over. */
function accountOf(older: SyncBatch, newer: SyncBatch): { userId?: number } {
  const userId = newer.userId ?? older.userId
  return userId === undefined ? {} : { userId }
}

/** The batch without the progress of chapter `listId` (its answers stay). */
export function withoutChapterProgress(batch: SyncBatch, listId: number): SyncBatch {
  const ofChapter = (value: unknown) => isJsonObject(value) && value.questionBankListId === listId
  const { questionRecord, ...rest } = batch.payload
  return {
    ...batch,
    earlierProgress: batch.earlierProgress.filter((p) => !ofChapter(p)),
    payload: ofChapter(questionRecord) ? rest : batch.payload,
  }
}
