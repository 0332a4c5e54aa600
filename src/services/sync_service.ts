import { DKLogger } from '@/dk_logger/dk_logger.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { JsonFields, JsonType, type JsonObject } from '@/models/codec/index.ts'
import { QuestionDoRecord } from '@/models/question_do_record.ts'
import { QuestionErrorRecord } from '@/models/question_error_record.ts'
import {
  BackgroundTasks,
  type BackgroundTaskScheduler,
  type OneOffTaskRequest,
  type TaskContext,
  type TaskHandler,
  type TaskInput,
} from '@/platform/background_task/background_task.ts'
import { BrowserBackgroundTaskScheduler } from '@/platform/background_task/browser_background_task_scheduler.ts'
import { Controller } from '@/platform/nav/controller.ts'
import { ApiClient } from './api_client.ts'
import type { DKResponse } from './dk_response.ts'
import { SYNC_DATA_KEY, batchOf, batchOfPayload, inputOf, mergeSyncBatches, type SyncBatch } from './sync_batch.ts'
import { EnvService } from './env_service.ts'
import { QuestionService } from './question_service.ts'
import { TokenManager } from './token_manager.ts'
import { UserService } from './user_service.ts'

export { SYNC_DATA_KEY } from './sync_batch.ts'

/** Unique name and task name of the background upload. */
export const SYNC_TASK_NAME = 'studora.learningRecordSync'
/** The environment file that the background context loads first. */
export const ENV_FILE_URL = '/assets/app.env'

/** Keys of the payload in upload order. */
type Step = 'errorRecords' | 'doRecords' | 'fontSetting' | 'questionRecord'
const STEPS: Step[] = ['errorRecords', 'doRecords', 'fontSetting', 'questionRecord']

/** What an upload sends, decoded from the payload before the first request. */
interface Upload {
  errorRecords?: QuestionErrorRecord[]
  doRecords?: QuestionDoRecord[]
  fontSetting?: JsonObject
  questionRecord?: JsonObject
}

/** Called after each finished step with the payload that is still to be sent. */
type StepDone = (remaining: JsonObject) => Promise<void>

/**
 * Uploads a practice's learning records: at once when the practice screen closes, or through a
 * background task registered when the application goes inactive. Records that could not be sent
 * stay in the task's outbox until the server has accepted them.
 */
export class SyncService extends Controller {
  private _scheduler: BackgroundTaskScheduler | undefined

  constructor(scheduler?: BackgroundTaskScheduler) {
    super()
    this._scheduler = scheduler
  }

  private get scheduler(): BackgroundTaskScheduler {
    this._scheduler ??= new BrowserBackgroundTaskScheduler()
    return this._scheduler
  }

  async init(): Promise<void> {
    await this.scheduler.initialize(callbackDispatcher, { isInDebugMode: EnvService.BACKGROUND_TASK_DEBUG })
    // Browser tests register payloads through this hook of test builds.
    if (__DEV_PAGES__ && typeof window !== 'undefined') Object.assign(window, { appSync: this })
  }

  /** Hands the payload to the background task; a pending task's records are merged into it. */
  registerSyncTask(syncData: JsonObject): void {
    DKLogger.dev('注册同步任务')
    // A payload that cannot be sent would make the pending task it merges into fail for good.
    if (isValidPayload(syncData)) this.registerBatch(batchOfPayload(syncData), false)
    else DKLogger.dev('同步数据无效，未注册')
    DKLogger.dev('注册同步任务')
  }

  /**
   * The foreground upload. Its payload is stored in the outbox and taken at once with a pending
   * background task merged in (its records first), so that the task's older progress cannot land
   * after this one and a page closed while a running upload holds the outbox loses nothing;
   * whatever this upload could not send goes back to the outbox, before anything registered meanwhile.
   */
  async performSync(syncData: JsonObject): Promise<boolean> {
    // A payload that does not decode fails before any request, without touching a pending task.
    if (!isValidPayload(syncData)) return this.uploadRecords(syncData)
    let batch = batchOfPayload(syncData)
    try {
      const taken = await this.scheduler.takeTask(this.taskRequest(batch, false))
      batch = batchOf(taken?.inputData) ?? batchOfPayload({})
    } catch (error) {
      DKLogger.dev(error, { title: '读取待同步任务失败' })
    }
    let remaining = batch
    const done = await this.uploadBatch(batch, async (rest) => {
      remaining = rest
    })
    if (!done && isValidPayload(remaining.payload) && hasRecords(remaining)) this.registerBatch(remaining, true)
    return done
  }

  /** Sends the earlier chapters' progress, oldest first, then the payload; true when all finished. */
  async uploadBatch(batch: SyncBatch, onProgress: (remaining: SyncBatch) => Promise<void>): Promise<boolean> {
    const earlier = [...batch.earlierProgress]
    while (earlier.length > 0) {
      if (!(await this.uploadRecords({ questionRecord: earlier[0] }))) return false
      earlier.shift()
      await onProgress({ earlierProgress: [...earlier], payload: batch.payload })
    }
    return this.uploadRecords(batch.payload, (payload) => onProgress({ earlierProgress: [], payload }))
  }

  /**
   * Sends the payload's steps in order, each after the previous one; true when all finished.
   * A value of the wrong type fails before any request; a failed request or a non-zero code
   * stops there, and `onStepDone` has seen every step that finished.
   */
  async uploadRecords(syncData: JsonObject, onStepDone: StepDone = async () => undefined): Promise<boolean> {
    DKLogger.dev('performSync')
    try {
      const upload = decodeUpload(syncData)
      const remaining: JsonObject = { ...syncData }
      for (const step of STEPS) {
        if (await sendStep(step, upload)) {
          delete remaining[step]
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
  /** `older`: the batch is older than a task registered meanwhile, so it goes before it. */
  private registerBatch(batch: SyncBatch, older: boolean): void {
    this.scheduler
      .registerOneOffTask(this.taskRequest(batch, older))
      .catch((error: unknown) => DKLogger.dev(error, { title: '注册同步任务失败' }))
  }

  private taskRequest(batch: SyncBatch, older: boolean): OneOffTaskRequest {
    return {
      uniqueName: SYNC_TASK_NAME,
      taskName: SYNC_TASK_NAME,
      inputData: inputOf(batch),
      constraints: { networkConnected: true, batteryNotLow: true },
      existingWorkPolicy: 'replace',
      merge: mergeTaskInputs(older),
    }
  }
}

/** Merges a pending task's input with a new one; `older`: the new one goes first. */
function mergeTaskInputs(older: boolean): NonNullable<OneOffTaskRequest['merge']> {
  return (pending, next) => {
    const [a, b] = [batchOf(pending), batchOf(next)]
    if (!a || !b) return next
    return inputOf(older ? mergeSyncBatches(b, a) : mergeSyncBatches(a, b))
  }
}

function decodeUpload(syncData: JsonObject): Upload {
  const f = new JsonFields('SyncPayload', syncData)
  return {
    errorRecords: f.opt('errorRecords', JsonType.list(JsonType.record(QuestionErrorRecord.fromJson))),
    doRecords: f.opt('doRecords', JsonType.list(JsonType.record(QuestionDoRecord.fromJson))),
    fontSetting: f.opt('fontSetting', JsonType.object),
    questionRecord: f.opt('questionRecord', JsonType.object),
  }
}

function isValidPayload(syncData: JsonObject): boolean {
  try {
    decodeUpload(syncData)
    return true
  } catch {
    return false
  }
}

/** Sends one step; false when the payload has nothing for it. */
async function sendStep(step: Step, upload: Upload): Promise<boolean> {
  switch (step) {
    case 'errorRecords':
      if (!upload.errorRecords?.length) return false
      accepted('/api/questionWrongRecord/save', await QuestionService.saveQuestionWrongRecord(upload.errorRecords))
      return true
    case 'doRecords':
      if (!upload.doRecords?.length) return false
      accepted('/api/questionRecord/save', await QuestionService.saveQuestionDoRecord(upload.doRecords))
      return true
    case 'fontSetting': {
      if (!upload.fontSetting || Object.keys(upload.fontSetting).length === 0) return false
      const f = new JsonFields('fontSetting', upload.fontSetting)
      const response = await UserService.saveFontSetting(
        f.opt('letterSpacing', JsonType.real) ?? 0.5,
        f.opt('height', JsonType.real) ?? 1.5,
        f.opt('fontSize', JsonType.real) ?? 16,
      )
      accepted('/api/fontSetting/save', response)
      return true
    }
    case 'questionRecord': {
      if (!upload.questionRecord || Object.keys(upload.questionRecord).length === 0) return false
      const f = new JsonFields('questionRecord', upload.questionRecord)
      const int = (key: string) => f.opt(key, JsonType.int) ?? 0
      const response = await QuestionService.saveQuestionBlankListRecord(
        int('isFinish'),
        int('milliseconds'),
        int('questionBankId'),
        int('questionBankListId'),
        f.opt('record', JsonType.text) ?? '',
        int('schedule'),
        int('time'),
      )
      accepted('/api/questionBankListRecord/saveOrUpdate', response)
      return true
    }
  }
}

/** A refusal counts as a failed upload, so that the records stay for a retry. */
function accepted(path: string, response: DKResponse<unknown>): void {
  if (response.code !== 0) throw new Error(`${path} refused with code ${response.code}: ${response.msg}`)
}

function hasRecords(batch: SyncBatch): boolean {
  return batch.earlierProgress.length > 0 || STEPS.some((key) => batch.payload[key] !== undefined)
}

async function fetchEnvFile(): Promise<string> {
  const response = await fetch(new URL(ENV_FILE_URL, globalThis.location.href))
  if (!response.ok) throw new Error(`${ENV_FILE_URL}: HTTP ${response.status}`)
  return response.text()
}

/** Prepares the background context as start-up does: environment file, store, token, settings, client. */
async function prepareBackgroundContext(readEnvFile: () => Promise<string>): Promise<void> {
  if ((await readEnvFile()).trim() === '') throw new Error(`${ENV_FILE_URL} is empty`)
  DKStoreage.init()
  await TokenManager.init()
  await EnvService.init()
  ApiClient.init({ hasScreen: false })
}

/**
 * The upload task's handler. The preparation fails the task outright; inside, a task of another
 * name or without input is done, and the upload's result is the task's. Finished steps are
 * written back to the task's input, so that a retry does not send them again.
 */
export function syncTaskHandler(readEnvFile: () => Promise<string> = fetchEnvFile): TaskHandler {
  return async (taskName: string, inputData: TaskInput | undefined, context?: TaskContext) => {
    await prepareBackgroundContext(readEnvFile)
    try {
      if (taskName !== SYNC_TASK_NAME || inputData === undefined) return true
      const batch = batchOf(inputData)
      if (!batch) throw new TypeError(`"${SYNC_DATA_KEY}" is not the JSON text of an object`)
      return await new SyncService().uploadBatch(batch, async (remaining) => {
        await context?.updateInput(inputOf(remaining))
      })
    } catch (error) {
      DKLogger.dev(error, { title: '后台同步失败' })
      return false
    }
  }
}

/** Entry point of the background context: hands the scheduler the upload task's handler. */
export function callbackDispatcher(): void {
  BackgroundTasks.executeTask(syncTaskHandler())
}
