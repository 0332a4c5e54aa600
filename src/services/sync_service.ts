import { DKLogger } from '@/dk_logger/dk_logger.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { JsonFields, JsonType, isJsonObject, type JsonObject } from '@/models/codec/index.ts'
import { QuestionDoRecord } from '@/models/question_do_record.ts'
import { QuestionErrorRecord } from '@/models/question_error_record.ts'
import {
  BackgroundTasks,
  type BackgroundTaskScheduler,
  type TaskContext,
  type TaskHandler,
  type TaskInput,
} from '@/platform/background_task/background_task.ts'
import { BrowserBackgroundTaskScheduler } from '@/platform/background_task/browser_background_task_scheduler.ts'
import { Controller } from '@/platform/nav/controller.ts'
import { ApiClient } from './api_client.ts'
import type { DKResponse } from './dk_response.ts'
import { EnvService } from './env_service.ts'
import { QuestionService } from './question_service.ts'
import { TokenManager } from './token_manager.ts'
import { UserService } from './user_service.ts'

/** Unique name and task name of the background upload. */
export const SYNC_TASK_NAME = 'studora.learningRecordSync'
/** The input key that holds the payload's JSON text. */
export const SYNC_DATA_KEY = 'syncData'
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
    this.scheduler
      .registerOneOffTask({
        uniqueName: SYNC_TASK_NAME,
        taskName: SYNC_TASK_NAME,
        inputData: { [SYNC_DATA_KEY]: JSON.stringify(syncData) },
        constraints: { networkConnected: true, batteryNotLow: true },
        existingWorkPolicy: 'replace',
        merge: mergeSyncInputs,
      })
      .catch((error: unknown) => DKLogger.dev(error, { title: '注册同步任务失败' }))
    DKLogger.dev('注册同步任务')
  }

  /**
   * The foreground upload. A pending background task goes into this upload (older records first)
   * and leaves the outbox, so that its older progress cannot land after this one; whatever this
   * upload could not send goes back to the outbox.
   */
  async performSync(syncData: JsonObject): Promise<boolean> {
    let payload = syncData
    try {
      const pending = await this.scheduler.takeTask(SYNC_TASK_NAME)
      const older = pending && payloadOf(pending.inputData)
      if (older) payload = mergeSyncPayloads(older, syncData)
    } catch (error) {
      DKLogger.dev(error, { title: '读取待同步任务失败' })
    }
    let remaining = payload
    const done = await this.uploadRecords(payload, async (rest) => {
      remaining = rest
    })
    if (!done && isValidPayload(remaining) && STEPS.some((key) => remaining[key] !== undefined)) {
      this.registerSyncTask(remaining)
    }
    return done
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

/** The payload of a task's input, or undefined when it holds none that parses. */
function payloadOf(input: TaskInput | undefined): JsonObject | undefined {
  const text = input?.[SYNC_DATA_KEY]
  if (typeof text !== 'string') return undefined
  try {
    const payload: unknown = JSON.parse(text)
    return isJsonObject(payload) ? payload : undefined
  } catch {
    return undefined
  }
}

/**
 * One payload carrying both: the record lists joined (older first), the newer font setting, and
 * the newer chapter progress with the practice time of both. Progress of two different chapters
 * cannot share a payload: the newer one is kept.
 */
export function mergeSyncPayloads(older: JsonObject, newer: JsonObject): JsonObject {
  const merged: JsonObject = { ...older, ...newer }
  for (const key of ['doRecords', 'errorRecords'] as const) {
    const [a, b] = [older[key], newer[key]]
    if (Array.isArray(a) && Array.isArray(b)) merged[key] = [...a, ...b]
  }
  const [a, b] = [older.questionRecord, newer.questionRecord]
  if (isJsonObject(a) && isJsonObject(b) && a.questionBankListId === b.questionBankListId) {
    const seconds = (value: unknown) => (typeof value === 'number' ? value : 0)
    merged.questionRecord = { ...b, milliseconds: seconds(a.milliseconds) + seconds(b.milliseconds) }
  }
  return merged
}

/** The outbox's merge for a registration that replaces a pending upload task. */
function mergeSyncInputs(pending: TaskInput | undefined, next: TaskInput | undefined): TaskInput | undefined {
  const older = payloadOf(pending)
  const newer = payloadOf(next)
  if (!older || !newer) return next
  return { [SYNC_DATA_KEY]: JSON.stringify(mergeSyncPayloads(older, newer)) }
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
      const text = inputData[SYNC_DATA_KEY]
      if (typeof text !== 'string') throw new TypeError(`"${SYNC_DATA_KEY}" is not a text`)
      const payload: unknown = JSON.parse(text)
      if (!isJsonObject(payload)) throw new TypeError(`"${SYNC_DATA_KEY}" is not a JSON object`)
      return await new SyncService().uploadRecords(payload, async (remaining) => {
        await context?.updateInput({ [SYNC_DATA_KEY]: JSON.stringify(remaining) })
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
