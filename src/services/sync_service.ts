import type { AxiosStatic } from 'axios'
import { DKLogger, logFailure } from '@/dk_logger/dk_logger.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import type { JsonObject } from '@/models/codec/index.ts'
import {
  BackgroundTasks,
  type BackgroundTaskScheduler,
  type OneOffTaskRequest,
  type TaskContext,
  type TaskHandler,
  type TaskInput,
} from '@/platform/background_task/background_task.ts'
import { BrowserBackgroundTaskScheduler } from '@/platform/background_task/browser_background_task_scheduler.ts'
import { WebStorageUnloadSafeStore, type UnloadSafeStore } from '@/platform/kv_store/unload_safe_store.ts'
import { Controller } from '@/platform/nav/controller.ts'
import { ApiClient } from './api_client.ts'
import type { DKResponse } from './dk_response.ts'
import {
  SYNC_DATA_KEY,
  batchOf,
  batchOfPayload,
  inputOf,
  mergeSyncBatches,
  holdsBatch,
  newUploadKey,
  withoutChapterProgress,
  type SyncBatch,
} from './sync_batch.ts'
import { EnvService } from './env_service.ts'
import { QuestionService } from './question_service.ts'
import { RefusedUploads } from './refused_uploads.ts'
import { signedInUserId } from './signed_in_account.ts'
import { SINGLY_KEY, STEPS, checkPayload, type RecordList, type Step, type Upload } from './sync_payload.ts'
import { TokenManager } from './token_manager.ts'
import { UserService } from './user_service.ts'
import { exposeForTests } from '@/test_hooks.ts'

export { SYNC_DATA_KEY } from './sync_batch.ts'

/** Unique name and task name of the background upload. */
export const SYNC_TASK_NAME = 'studora.learningRecordSync'
/** Key prefix of the unload-safe copies of registrations, by the batch's upload key. */
const RESCUE_PREFIX = 'studora.syncRescue.'
/** The environment file that the background context loads first. */
export const ENV_FILE_URL = '/assets/app.env'

/** Called after each finished step with the payload that is still to be sent. */
type StepDone = (remaining: JsonObject) => Promise<void>

/**
 * Uploads a practice's learning records: at once when the practice screen closes, or through a
 * background task registered when the application goes inactive. Records that could not be sent
 * (no network, a server error, a reply that does not decode) stay in the task's outbox until the
 * server has accepted them; a record the server refuses, or one the server could never take, is
 * moved to `RefusedUploads`, so that it cannot hold up the records after it.
 */
export class SyncService extends Controller {
  private _scheduler: BackgroundTaskScheduler | undefined
  private registering: Promise<void> = Promise.resolve()
  private account: { token: string; userId: number | undefined } | undefined
  /** Registrations waiting for the account to be looked up. */
  private lookingUp = 0

  constructor(
    scheduler?: BackgroundTaskScheduler,
    private readonly unloadSafe: UnloadSafeStore = new WebStorageUnloadSafeStore(),
  ) {
    super()
    this._scheduler = scheduler
  }

  private get scheduler(): BackgroundTaskScheduler {
    this._scheduler ??= new BrowserBackgroundTaskScheduler()
    return this._scheduler
  }

  async init(): Promise<void> {
    // Restoring waits for the outbox, which a background run holds for its whole upload: start-up
    // goes on meanwhile, and registrations made before it has finished queue up behind it. The
    // copies are taken now, before a registration of this page writes its own.
    const rescued = this.unloadSafe.entries(RESCUE_PREFIX)
    this.lookingUp++
    this.registering = this.registering
      .then(() => this.restoreRescued(rescued))
      .catch((error: unknown) => logFailure('恢复同步任务失败', error))
      .finally(() => this.lookingUp--)
    await this.scheduler.initialize(callbackDispatcher, { isInDebugMode: EnvService.BACKGROUND_TASK_DEBUG })
    // Known ahead, so that a registration while the page closes needs no lookup.
    await this.accountId()
    // Browser tests register payloads through this hook of test builds.
    exposeForTests('appSync', this)
  }

  /**
   * Hands the payload to the background task of the signed-in account; a pending task's records
   * are merged into it.
   */
  registerSyncTask(syncData: JsonObject): void {
    DKLogger.dev('注册同步任务')
    const payload = setAsideRejected(syncData)
    const batch = batchOfPayload(payload)
    if (hasRecords(batch)) {
      const tagged = (userId: number | undefined) => ({ ...batch, ...(userId === undefined ? {} : { userId }) })
      const known = this.account?.token === TokenManager.accessToken ? this.account : undefined
      // A page being closed ("pagehide") aborts the outbox write begun now: a copy in the
      // unload-safe store, written in this turn, is moved into the outbox at the next start.
      const rescueKey = `${RESCUE_PREFIX}${batch.key}`
      this.unloadSafe.write(rescueKey, JSON.stringify(inputOf(tagged(known?.userId))))
      const stored = () => this.unloadSafe.delete(rescueKey)
      if (known && this.lookingUp === 0) {
        const registered = this.registerBatch(tagged(known.userId), stored)
        this.registering = Promise.all([this.registering, registered]).then(() => undefined)
      } else {
        // The account has changed since it was last looked up: registrations keep their order.
        this.lookingUp++
        this.registering = this.registering.then(async () => {
          try {
            await this.registerBatch(tagged(await this.accountId()), stored)
          } finally {
            this.lookingUp--
          }
        })
      }
    }
    DKLogger.dev('注册同步任务')
  }

  /**
   * Moves the copies of registrations that a closing page could not store into the outbox,
   * unless the outbox holds them already (stored, or merged into a task).
   */
  private async restoreRescued(rescued: Array<[string, string]>): Promise<void> {
    if (rescued.length === 0) return
    const inOutbox = await this.scheduler.storedInputs()
    for (const [key, text] of rescued) {
      let batch: SyncBatch | undefined
      try {
        batch = batchOf(JSON.parse(text) as TaskInput)
      } catch {
        batch = undefined
      }
      if (batch && !inOutbox.some((input) => holdsBatch(input, batch.key))) {
        const userId = batch.userId ?? (await this.accountId())
        await this.registerBatch({ ...batch, ...(userId === undefined ? {} : { userId }) })
      }
      this.unloadSafe.delete(key)
    }
  }

  /** Settles when every registration asked for so far has been handed to the scheduler. */
  idle(): Promise<void> {
    return this.registering
  }

  /** The signed-in account, looked up again whenever the token has changed (a sign-in or sign-out). */
  private async accountId(): Promise<number | undefined> {
    const token = TokenManager.accessToken
    if (this.account?.token === token) return this.account.userId
    const userId = await signedInUserId()
    this.account = { token, userId }
    return userId
  }

  /**
   * The foreground upload: the payload joins a pending background task (its records first) and
   * the task runs at once here, holding the outbox as a background run does, so that the task's
   * older progress cannot land after this one. The task stays stored while it runs, with what is
   * left after each step: a page closed in the middle of the upload loses nothing, and whatever
   * could not be sent waits for the next run, before anything registered meanwhile.
   */
  async performSync(syncData: JsonObject): Promise<boolean> {
    const userId = await this.accountId()
    const batch: SyncBatch = {
      ...batchOfPayload(setAsideRejected(syncData)),
      ...(userId === undefined ? {} : { userId }),
    }
    try {
      return await this.scheduler.runTaskNow(this.taskRequest(batch), (_name, input, context) =>
        this.uploadInput(input, context),
      )
    } catch (error) {
      logFailure('前台同步失败', error)
      return false
    }
  }

  /** Uploads a task's input, writing what is left back after each finished step. */
  async uploadInput(input: TaskInput | undefined, context: TaskContext | undefined): Promise<boolean> {
    const batch = batchOf(input)
    if (!batch) throw new TypeError(`"${SYNC_DATA_KEY}" is not the JSON text of an object`)
    // Another account's records wait until it signs in again: never sent under another token.
    if (batch.userId !== undefined && batch.userId !== (await signedInUserId())) return false
    return this.uploadBatch(batch, async (remaining) => {
      await context?.updateInput(inputOf(remaining))
    })
  }

  /**
   * Sends the earlier chapters' progress, oldest first, then the lists of earlier batches that had
   * been sent, each under its own key, then the payload; true when all finished. The batch is
   * marked as sent before the first request, so that later records are kept out of its lists.
   */
  async uploadBatch(batch: SyncBatch, onProgress: (remaining: SyncBatch) => Promise<void>): Promise<boolean> {
    const sending: SyncBatch = { ...batch, sent: true }
    if (!batch.sent && (['doRecords', 'errorRecords'] as const).some((k) => batch.payload[k] !== undefined)) {
      await onProgress(sending)
    }
    const earlier = [...sending.earlierProgress]
    while (earlier.length > 0) {
      if (!(await this.uploadRecords({ questionRecord: earlier[0] }))) return false
      earlier.shift()
      await onProgress({ ...sending, earlierProgress: [...earlier] })
    }
    const resend = [...(sending.resend ?? [])]
    while (resend.length > 0) {
      const [lists, ...rest] = resend
      const left = (payload: JsonObject) =>
        onProgress({ ...sending, earlierProgress: [], resend: [{ key: lists!.key, payload }, ...rest] })
      if (!(await this.uploadRecords(lists!.payload, left, lists!.key))) return false
      resend.shift()
      await onProgress({ ...sending, earlierProgress: [], resend: [...resend] })
    }
    return this.uploadRecords(
      sending.payload,
      (payload) => onProgress({ ...sending, earlierProgress: [], resend: [], payload }),
      sending.key,
    )
  }

  /**
   * Sends the payload's steps in order, each after the previous one; true when nothing is left to
   * retry. Parts of the wrong type are set aside before any request, a refused step after its
   * reply; a failed request stops there, and `onStepDone` has seen every step that ended.
   */
  async uploadRecords(
    syncData: JsonObject,
    onStepDone: StepDone = async () => undefined,
    uploadKey: string = newUploadKey(),
  ): Promise<boolean> {
    DKLogger.dev('performSync')
    try {
      const { payload, upload, rejected } = checkPayload(syncData)
      for (const part of rejected) await RefusedUploads.add(part.step, part.message, part.payload)
      const remaining: JsonObject = { ...payload }
      if (rejected.length > 0) await onStepDone({ ...remaining })
      const singly = new Set(upload.singly)
      const markSingly = () => {
        if (singly.size > 0) remaining[SINGLY_KEY] = [...singly]
        else delete remaining[SINGLY_KEY]
      }
      for (const step of STEPS) {
        // Only records sent one at a time are left over within a step.
        const left = async (json: unknown[]) => {
          remaining[step] = json
          singly.add(step)
          markSingly()
          await onStepDone({ ...remaining })
        }
        if (await sendStep(step, upload, left, uploadKey)) {
          delete remaining[step]
          singly.delete(step)
          markSingly()
          await onStepDone({ ...remaining })
        }
      }
      DKLogger.dev('同步完成')
      return true
    } catch (error) {
      DKLogger.dev(`同步失败: ${error instanceof Error ? error.message : String(error)}`)
      return false
    }
  }
  /**
   * Before a chapter's progress is deleted on the server: the pending upload is sent, and what
   * could not be sent loses that chapter's progress (its answers stay), so that a late upload
   * cannot bring the deleted progress back.
   */
  async flushOrDropChapter(listId: number): Promise<void> {
    if (await this.performSync({})) return
    const userId = await this.accountId()
    const request = this.taskRequest({ ...batchOfPayload({}), ...(userId === undefined ? {} : { userId }) })
    await this.scheduler.runTaskNow(request, async (_name, input, context) => {
      const batch = batchOf(input)
      if (!batch) return true
      const left = withoutChapterProgress(batch, listId)
      await context?.updateInput(inputOf(left))
      return !hasRecords(left)
    })
  }

  /** After a sign-in: the account's records that waited for it go now, not at the next trigger. */
  runStored(): Promise<void> {
    return this.scheduler.runStored()
  }

  /** A cancelled account's waiting upload: no one can sign in to send it any more. */
  dropAccountUpload(userId: number): Promise<void> {
    return this.scheduler.cancelByUniqueName(taskNameOf(userId))
  }

  private async registerBatch(batch: SyncBatch, onStored?: () => void): Promise<void> {
    try {
      await this.scheduler.registerOneOffTask({ ...this.taskRequest(batch), ...(onStored ? { onStored } : {}) })
    } catch (error) {
      logFailure('注册同步任务失败', error)
    }
  }

  private taskRequest(batch: SyncBatch): OneOffTaskRequest {
    return {
      uniqueName: taskNameOf(batch.userId),
      taskName: SYNC_TASK_NAME,
      inputData: inputOf(batch),
      constraints: { networkConnected: true, batteryNotLow: true },
      existingWorkPolicy: 'replace',
      merge: mergeTaskInputs,
    }
  }
}

/** One task an account, so that records of two accounts are never merged into one upload. */
const taskNameOf = (userId: number | undefined) =>
  userId === undefined ? SYNC_TASK_NAME : `${SYNC_TASK_NAME}.${userId}`

/** Merges a pending task's input with a newer one. */
function mergeTaskInputs(pending: TaskInput | undefined, next: TaskInput | undefined): TaskInput | undefined {
  const [a, b] = [batchOf(pending), batchOf(next)]
  if (!a || !b) return next
  return inputOf(mergeSyncBatches(a, b))
}

/** Moves the parts of a payload that can never be sent to the refused uploads; gives the rest. */
function setAsideRejected(syncData: JsonObject): JsonObject {
  const { payload, rejected } = checkPayload(syncData)
  for (const part of rejected) {
    RefusedUploads.add(part.step, part.message, part.payload).catch((error: unknown) =>
      logFailure('保存被拒绝的上传失败', error),
    )
  }
  return payload
}

/** A short digest of a text (53-bit FNV-style), to tell record lists apart within one batch. */
function digestOf(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)
}

/** The server's reason for a refusal, never empty. */
const reasonOf = (response: DKResponse<unknown>) => response.msg || `code ${response.code}`

/**
 * Sends a record list. The server takes a list whole or refuses it whole, so after a refusal each
 * record is sent once on its own and only the ones refused again are set aside; `left` hears the
 * records still to send, before the first and after each one. A list already `singly` (refused
 * whole in an earlier run) goes one record at a time at once.
 */
async function sendList<T>(
  step: Step,
  list: RecordList<T>,
  send: (records: T[], key: string) => Promise<DKResponse<unknown>>,
  left: (json: unknown[]) => Promise<void>,
  uploadKey: string,
  singly: boolean,
): Promise<void> {
  const keyOf = (json: unknown[]) => `${uploadKey}-${step}-${digestOf(JSON.stringify(json))}`
  if (!singly) {
    const response = await send(list.records, keyOf(list.json))
    if (response.code === 0) return
    if (list.records.length === 1) return RefusedUploads.add(step, reasonOf(response), list.json[0])
    await left(list.json)
  }
  for (const [i, record] of list.records.entries()) {
    const single = await send([record], keyOf([list.json[i]]))
    if (single.code !== 0) await RefusedUploads.add(step, reasonOf(single), list.json[i])
    await left(list.json.slice(i + 1))
  }
}

/** Sends one step; false when the payload has nothing for it. A refusal sets the step aside. */
async function sendStep(
  step: Step,
  upload: Upload,
  left: (json: unknown[]) => Promise<void>,
  uploadKey: string,
): Promise<boolean> {
  const singly = upload.singly.includes(step)
  switch (step) {
    case 'errorRecords':
      if (upload.errorRecords.records.length === 0) return false
      await sendList(step, upload.errorRecords, QuestionService.saveQuestionWrongRecord, left, uploadKey, singly)
      return true
    case 'doRecords':
      if (upload.doRecords.records.length === 0) return false
      await sendList(step, upload.doRecords, QuestionService.saveQuestionDoRecord, left, uploadKey, singly)
      return true
    case 'fontSetting': {
      const font = upload.fontSetting
      if (!font) return false
      const response = await UserService.saveFontSetting(font.letterSpacing, font.height, font.fontSize)
      if (response.code !== 0) await RefusedUploads.add(step, reasonOf(response), font)
      return true
    }
    case 'questionRecord': {
      const p = upload.questionRecord
      if (!p) return false
      const response = await QuestionService.saveQuestionBlankListRecord(
        p.isFinish,
        p.milliseconds,
        p.questionBankId,
        p.questionBankListId,
        p.record,
        p.schedule,
        p.time,
      )
      if (response.code !== 0) await RefusedUploads.add(step, reasonOf(response), p)
      return true
    }
  }
}

function hasRecords(batch: SyncBatch): boolean {
  return (
    batch.earlierProgress.length > 0 ||
    (batch.resend ?? []).length > 0 ||
    STEPS.some((key) => batch.payload[key] !== undefined)
  )
}

async function fetchEnvFile(): Promise<string> {
  const response = await fetch(new URL(ENV_FILE_URL, globalThis.location.href))
  if (!response.ok) throw new Error(`${ENV_FILE_URL}: HTTP ${response.status}`)
  return response.text()
}

/** Prepares the background context as start-up does: environment file, store, token, settings, client. */
async function prepareBackgroundContext(
  readEnvFile: () => Promise<string>,
  http: AxiosStatic | undefined,
): Promise<void> {
  if ((await readEnvFile()).trim() === '') throw new Error(`${ENV_FILE_URL} is empty`)
  DKStoreage.init()
  await TokenManager.init()
  await EnvService.init()
  ApiClient.init({ hasScreen: false, http })
}

/**
 * The upload task's handler. The preparation fails the task outright; inside, a task of another
 * name or without input is done, and the upload's result is the task's. Finished steps are
 * written back to the task's input, so that a retry does not send them again.
 */
export function syncTaskHandler(readEnvFile: () => Promise<string> = fetchEnvFile, http?: AxiosStatic): TaskHandler {
  return async (taskName: string, inputData: TaskInput | undefined, context?: TaskContext) => {
    await prepareBackgroundContext(readEnvFile, http)
    try {
      if (taskName !== SYNC_TASK_NAME || inputData === undefined) return true
      return await new SyncService().uploadInput(inputData, context)
    } catch (error) {
      logFailure('后台同步失败', error)
      return false
    }
  }
}

/**
 * Entry point of the background context: hands the scheduler the upload task's handler. A
 * service worker cannot load code lazily, so it hands in the HTTP library it has imported.
 */
export function callbackDispatcher(http?: AxiosStatic): void {
  BackgroundTasks.executeTask(syncTaskHandler(fetchEnvFile, http))
}
