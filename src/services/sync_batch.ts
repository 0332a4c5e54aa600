import { isJsonObject, type JsonObject } from '@/models/codec/index.ts'
import type { TaskInput } from '@/platform/background_task/background_task.ts'
import { randomKey } from '@/utils/random_key.ts'
import { SINGLY_KEY } from './sync_payload.ts'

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
/** The input key of the flag set once an upload of the batch's record lists has begun. */
export const SENT_KEY = 'sent'
/** The input key of the record lists of earlier batches, each to be sent again under its own key. */
export const RESEND_KEY = 'resendLists'

/** The record lists of the payloads that carry them, in the order they are merged. */
const LIST_STEPS = ['doRecords', 'errorRecords'] as const

/** Record lists of an earlier batch that may have reached the server, with that batch's key. */
export interface ResendLists {
  key: string
  /** Only "doRecords" and "errorRecords". */
  payload: JsonObject
}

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
  /**
   * Set before the first request: the lists may have reached the server, even when no answer
   * came, so a merge no longer joins records to them (that would send them under another key).
   */
  sent?: boolean
  /** Lists of earlier batches that had been sent, sent (again) under their key before the payload. */
  resend?: ResendLists[]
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
  const resend = input?.[RESEND_KEY]
  return {
    ...(Array.isArray(absorbed) ? { absorbed: absorbed.filter((k): k is string => typeof k === 'string') } : {}),
    earlierProgress: Array.isArray(earlier) ? earlier.filter(isJsonObject) : [],
    payload,
    key: typeof key === 'string' && key !== '' ? key : newUploadKey(),
    ...(typeof userId === 'number' ? { userId } : {}),
    ...(input?.[SENT_KEY] === true ? { sent: true } : {}),
    ...(Array.isArray(resend) ? { resend: resend.filter(isResendLists) } : {}),
  }
}

function isResendLists(value: unknown): value is ResendLists {
  return isJsonObject(value) && typeof value.key === 'string' && isJsonObject(value.payload)
}

export function inputOf(batch: SyncBatch): TaskInput {
  return {
    [SYNC_DATA_KEY]: JSON.stringify(batch.payload),
    [UPLOAD_KEY]: batch.key,
    ...(batch.userId === undefined ? {} : { [USER_ID_KEY]: batch.userId }),
    ...(batch.absorbed?.length ? { [ABSORBED_KEYS]: batch.absorbed } : {}),
    ...(batch.earlierProgress.length > 0 ? { [EARLIER_PROGRESS_KEY]: batch.earlierProgress } : {}),
    ...(batch.sent ? { [SENT_KEY]: true } : {}),
    ...(batch.resend?.length ? { [RESEND_KEY]: batch.resend.map((r) => ({ key: r.key, payload: r.payload })) } : {}),
  }
}

/**
 * One payload carrying both: the record lists joined (older first), the newer font setting, and
 * the newer chapter progress with the practice time of both.
 */
export function mergeSyncPayloads(older: JsonObject, newer: JsonObject): JsonObject {
  const merged: JsonObject = { ...older, ...newer }
  for (const key of LIST_STEPS) {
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

/**
 * Both batches as one; progress of another chapter than the newer payload's is kept to go first.
 * New records never join lists that have been sent: those stay as they are, under their key.
 */
export function mergeSyncBatches(older: SyncBatch, newer: SyncBatch): SyncBatch {
  const olderBatch = addsRecords(newer) && older.sent ? freezeLists(older) : older
  const [a, b] = [olderBatch.payload.questionRecord, newer.payload.questionRecord]
  const movesProgress = isJsonObject(a) && isJsonObject(b) && a.questionBankListId !== b.questionBankListId
  const { questionRecord: _moved, ...rest } = olderBatch.payload
  const resend = [...(olderBatch.resend ?? []), ...(newer.resend ?? [])]
  return {
    earlierProgress: [...olderBatch.earlierProgress, ...(movesProgress ? [a] : []), ...newer.earlierProgress],
    payload: mergeSyncPayloads(movesProgress ? rest : olderBatch.payload, newer.payload),
    key: keyOf(olderBatch, newer),
    ...accountOf(older, newer),
    absorbed: absorbedOf(older, newer),
    // Lists kept from a sent batch are unchanged: they may still be known to the server.
    ...(olderBatch.sent ? { sent: true } : {}),
    ...(resend.length > 0 ? { resend } : {}),
  }
}

/** The batch with its record lists moved, under its key, to the lists to send again. */
function freezeLists(batch: SyncBatch): SyncBatch {
  const lists: JsonObject = {}
  const payload: JsonObject = { ...batch.payload }
  for (const key of LIST_STEPS) {
    const list = payload[key]
    if (!Array.isArray(list)) continue
    delete payload[key]
    if (list.length > 0) lists[key] = list
  }
  // The mark of lists sent one record at a time goes with them.
  const { [SINGLY_KEY]: singly, ...fresh } = payload
  if (singly !== undefined && Object.keys(lists).length > 0) lists[SINGLY_KEY] = singly
  const frozen = Object.keys(lists).length > 0 ? [{ key: batch.key, payload: lists }] : []
  const { sent: _sent, ...rest } = batch
  return { ...rest, payload: fresh, resend: [...(batch.resend ?? []), ...frozen] }
}

const addsRecords = (batch: SyncBatch) =>
  LIST_STEPS.some((k) => Array.isArray(batch.payload[k]) && (batch.payload[k] as unknown[]).length > 0)

function absorbedOf(older: SyncBatch, newer: SyncBatch): string[] {
  return [...(older.absorbed ?? []), older.key, ...(newer.absorbed ?? []), newer.key].slice(-ABSORBED_LIMIT)
}

/**
 * A merge that adds records makes new lists and takes a new key; one that adds none (a flush
 * with an empty payload) keeps the key, so that a list whose answer was lost is still known.
 */
function keyOf(older: SyncBatch, newer: SyncBatch): string {
  return addsRecords(newer) ? newUploadKey() : older.key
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
