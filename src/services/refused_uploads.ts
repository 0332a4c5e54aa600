import { logFailure } from '@/dk_logger/dk_logger.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import { isJsonObject } from '@/models/codec/index.ts'

/** A part of a learning-record upload that the server will never take, kept for a developer to see. */
export interface RefusedUpload {
  /** The payload key it came from: "doRecords", "errorRecords", "fontSetting" or "questionRecord". */
  step: string
  /** The server's message, or what the payload check found wrong. */
  message: string
  /** ISO-8601 time it was set aside. */
  time: string
  payload: unknown
}

/** The newest entries kept; an old refusal is of no use to anyone after a while. */
const LIMIT = 100

function isRefusedUpload(value: unknown): value is RefusedUpload {
  return (
    isJsonObject(value) &&
    typeof value.step === 'string' &&
    typeof value.message === 'string' &&
    typeof value.time === 'string'
  )
}

/**
 * The device's list of refused uploads. A refused record is moved here instead of staying in the
 * outbox, where it would be sent again at every run and hold up every record behind it.
 */
export class RefusedUploads {
  private constructor() {}

  static async list(): Promise<RefusedUpload[]> {
    const text = await DKStoreage.read(StorageKeys.refusedUploads)
    if (!text) return []
    try {
      const parsed: unknown = JSON.parse(text)
      return Array.isArray(parsed) ? parsed.filter(isRefusedUpload) : []
    } catch {
      return []
    }
  }

  static async add(step: string, message: string, payload: unknown): Promise<void> {
    logFailure(`上传被拒绝 (${step})`, message)
    const entry: RefusedUpload = { step, message, time: new Date().toISOString(), payload }
    const entries = [...(await RefusedUploads.list()), entry].slice(-LIMIT)
    await DKStoreage.write(StorageKeys.refusedUploads, JSON.stringify(entries))
  }

  static async clear(): Promise<void> {
    await DKStoreage.delete(StorageKeys.refusedUploads)
  }
}
