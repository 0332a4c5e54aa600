/*
 * Tests the upload of practice results from end to end: a payload is either sent at once by
 * performSync or stored as a task by registerSyncTask, and a fake scheduler runs stored tasks
 * through the real handler against a development server. Hooks on that server record what arrives
 * and can fail a request or lose its reply, so a test can compare what was sent with what the
 * database holds. The server is shared, while beforeEach resets the switches, the recordings, the
 * scheduler and user 1's answers. Registration returns before the outbox is written, so a test
 * waits for it before it steps the scheduler. The last group checks the merging of payloads alone.
 */
import 'fake-indexeddb/auto'
import axios from 'axios'
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../../../server/src/testing.ts'
import { issueToken } from '../../../server/src/tokens.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import type { JsonObject } from '@/models/codec/index.ts'
import { BackgroundTasks } from '@/platform/background_task/background_task.ts'
import { FakeBackgroundTaskScheduler } from '@/platform/background_task/fake_background_task_scheduler.ts'
import { withOutboxLock } from '@/platform/background_task/outbox_lock.ts'
import { FakeConnectivity } from '@/platform/connectivity/fake_connectivity.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { MemoryUnloadSafeStore } from '@/platform/kv_store/unload_safe_store.ts'
import { ApiClient } from '@/services/api_client.ts'
import { EnvService } from '@/services/env_service.ts'
import {
  SYNC_DATA_KEY,
  SYNC_TASK_NAME,
  SyncService,
  callbackDispatcher,
  syncTaskHandler,
} from '@/services/sync_service.ts'
import { RefusedUploads } from '@/services/refused_uploads.ts'
import { mergeSyncPayloads } from '@/services/sync_batch.ts'
import { TokenManager } from '@/services/token_manager.ts'

let server: TestServer
/** Paths the server received, in order. */
const sent: string[] = []
/** Paths the server refuses with a non-zero code, or fails with HTTP 500. */
const refused = new Set<string>()
const broken = new Set<string>()
/** Paths whose reply is lost after the server applied the request (it answers HTTP 500 instead). */
const lostReply = new Set<string>()
/** Requests whose reply is lost after the server applied them, told by their path and body. */
let loseReplyOf: ((path: string, body: unknown) => boolean) | undefined
const bodies: Array<{ path: string; body: unknown }> = []

const readEnvFile = () => readFile('public/assets/app.env', 'utf8')
/**
 * Given to the scheduler in place of callbackDispatcher, so that the handler reads the environment
 * file from disk. The path is relative, so the tests have to be started in the project's root
 * folder.
 */
const backgroundDispatcher = () => BackgroundTasks.executeTask(syncTaskHandler(readEnvFile))

beforeAll(async () => {
  server = await startTestServer({
    routes: (app) =>
      app
        .addHook('preHandler', async (request, reply) => {
          const path = request.url.split('?')[0]!
          // Recorded before the checks below, so a request that is made to fail still counts as
          // sent.
          sent.push(path)
          bodies.push({ path, body: request.body })
          // Replying in preHandler ends the request before the route runs, so nothing reaches the
          // database. This is a plain failure, unlike the lost reply below.
          if (broken.has(path)) return reply.code(500).send({ error: 'boom' })
          if (refused.has(path)) return reply.send({ code: 1, msg: '拒绝', data: null })
        })
        .addHook('onSend', async (request, reply, payload) => {
          const path = request.url.split('?')[0]!
          // onSend runs after the route has done its work, so the change stays in the database and
          // only the answer is replaced. Set.delete gives true just when the path was present, so
          // a path added to lostReply loses one reply and the next one passes.
          if (!lostReply.delete(path) && !loseReplyOf?.(path, request.body)) return payload
          reply.code(500)
          return JSON.stringify({ error: 'connection lost' })
        }),
  })
  // Vitest keeps this value in process.env and import.meta.env until unstubAllEnvs in afterAll
  // puts the old one back.
  vi.stubEnv('VITE_BASE_URL', server.url)
  await EnvService.init({ VITE_BASE_URL: server.url })
  DKStoreage.init(new MemoryStore())
  await TokenManager.setAccessToken(server.token)
  ApiClient.init({ http: axios, connectivity: new FakeConnectivity() })
  ApiClient.showWarningToast = () => {}
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await server.close()
})

let scheduler: FakeBackgroundTaskScheduler
let service: SyncService

beforeEach(async () => {
  // Emptied in place, because the server hooks write to these same arrays for the whole run.
  sent.length = 0
  bodies.length = 0
  refused.clear()
  broken.clear()
  lostReply.clear()
  loseReplyOf = undefined
  await RefusedUploads.clear()
  server.db.prepare('DELETE FROM question_record WHERE user_id = 1').run()
  // Only the questions that the tests upload are cleared, so their counts start at zero. Chapter
  // progress is not deleted at all: a row saved by an earlier test may still be there.
  server.db.prepare('DELETE FROM question_wrong_record WHERE user_id = 1 AND question_id IN (3, 4, 5)').run()
  scheduler = new FakeBackgroundTaskScheduler()
  service = new SyncService(scheduler)
  await scheduler.initialize(backgroundDispatcher, { isInDebugMode: false })
})

const doRecord = (questionId: number) => ({ answer: '["A"]', questionBankId: 1, isCorrect: 0, questionId, time: 5 })
/**
 * With an errorCount of 1, a single upload of the record must leave a wrong count of 1, which is
 * how the tests notice a list that was applied twice.
 */
const errorRecord = (questionId: number) => ({
  errorCount: 1,
  goalId: 1,
  listId: 3,
  questionBankId: 1,
  questionId,
  subjectId: 1,
})
/**
 * The two numbers behave differently when payloads merge: milliseconds are added up, while time is
 * taken from the newer one. Progress of 20 and 120 followed by 15 and 135 becomes 35 and 135.
 */
const progress = (milliseconds: number, time: number, questionBankListId = 3) => ({
  isFinish: 0,
  milliseconds,
  questionBankId: 1,
  questionBankListId,
  record: encodeURIComponent(JSON.stringify({ currentQuestionIndex: 1, isCompleted: false })),
  time,
  schedule: 2,
})
/**
 * Has all four parts, so a complete upload makes four requests, one for each part.
 */
const practice = (questionId: number, milliseconds: number, time: number): JsonObject => ({
  doRecords: [doRecord(questionId)],
  errorRecords: [errorRecord(questionId)],
  fontSetting: { fontSize: 18, height: 1.6, letterSpacing: 0.2 },
  questionRecord: progress(milliseconds, time),
})

const wrongCount = (questionId: number) =>
  (
    server.db
      .prepare('SELECT error_count AS n FROM question_wrong_record WHERE user_id = 1 AND question_id = ?')
      .get(questionId) as { n: number } | undefined
  )?.n ?? 0
/**
 * SQLite lets the alias win in ORDER BY, so the rows come sorted by question id and not by time of
 * arrival. The tests use this for which answers exist, and a second row for a question would show;
 * the order of requests is read from "sent".
 */
const doRows = () =>
  server.db.prepare('SELECT question_id AS id FROM question_record WHERE user_id = 1 ORDER BY id').all() as Array<{
    id: number
  }>
const savedProgress = (chapter = 3) =>
  server.db
    .prepare('SELECT milliseconds, time FROM question_bank_list_record WHERE user_id = 1 AND question_bank_list_id = ?')
    .get(chapter) as { milliseconds: number; time: number } | undefined
/** Registration does not wait for the scheduler: wait until what was registered is stored. */
const settled = async () => {
  // The service goes first, since it is what hands tasks to the scheduler; waiting the other way
  // round could end before the hand-over.
  await service.idle()
  await scheduler.idle()
}
const pendingBatchKey = async (): Promise<string | undefined> => {
  const [entry] = await scheduler.outbox.all()
  return entry?.inputData?.uploadKey as string | undefined
}
const pendingPayload = async (): Promise<JsonObject | undefined> => {
  const [entry] = await scheduler.outbox.all()
  // The payload lies as JSON text under SYNC_DATA_KEY, beside the upload key. An empty outbox
  // gives undefined.
  return entry && (JSON.parse(entry.inputData?.[SYNC_DATA_KEY] as string) as JsonObject)
}

describe('performSync', () => {
  it('uploads every step in order and gives true', async () => {
    expect(await service.performSync(practice(3, 30, 130))).toBe(true)
    // Other tests build on this order: a failure stops the upload at its step, so the steps before
    // it are done and those after it are still unsent.
    expect(sent).toEqual([
      '/api/questionWrongRecord/save',
      '/api/questionRecord/save',
      '/api/fontSetting/save',
      '/api/questionBankListRecord/saveOrUpdate',
    ])
    expect([wrongCount(3), doRows().length, savedProgress()]).toEqual([1, 1, { milliseconds: 30, time: 130 }])
  })

  // An empty font setting counts as nothing to send, just as empty lists do, and the result is
  // still true.
  it.each<[string, JsonObject, string[]]>([
    ['only a font setting sends one request', { fontSetting: { fontSize: 18 } }, ['/api/fontSetting/save']],
    ['empty record lists send nothing', { doRecords: [], errorRecords: [], fontSetting: {} }, []],
  ])('%s', async (_name, payload, paths) => {
    expect(await service.performSync(payload)).toBe(true)
    expect(sent).toEqual(paths)
  })

  it('fills a font setting of nulls with 0.5, 1.5 and 16, and a missing "record" with an empty text', async () => {
    // Keys with null values are not the same as an empty object: this setting is sent, with
    // defaults filled in. The names change on the way: letterSpacing goes out as letterWidth,
    // height as lineHeight and fontSize as size. Missing numbers of the progress become 0.
    await service.performSync({
      fontSetting: { fontSize: null, height: null, letterSpacing: null },
      questionRecord: { questionBankId: 1, questionBankListId: 3 },
    })
    expect(bodies.map((b) => b.body)).toEqual([
      { color: '#fff', letterWidth: 0.5, lineHeight: 1.5, size: 16 },
      { isFinish: 0, milliseconds: 0, questionBankId: 1, questionBankListId: 3, record: '', schedule: 0, time: 0 },
    ])
  })

  it('sets a part that is not a list aside before any request and sends the rest', async () => {
    // A part that cannot be decoded would fail again at each retry, so it is moved to
    // RefusedUploads in its raw form and counts as dealt with: the result is true and the outbox
    // stays empty.
    expect(await service.performSync({ errorRecords: { questionId: 3 }, doRecords: [doRecord(3)] })).toBe(true)
    expect(sent).toEqual(['/api/questionRecord/save'])
    expect(await RefusedUploads.list()).toEqual([
      expect.objectContaining({ step: 'errorRecords', payload: { questionId: 3 } }),
    ])
    expect(await scheduler.outbox.all()).toEqual([])
  })

  it.each<[string, (payload: JsonObject) => Promise<unknown>]>([
    ['a foreground upload', (payload) => service.performSync(payload)],
    ['a registration', async (payload) => service.registerSyncTask(payload)],
  ])('keeps a pending task whole when %s brings a part that does not decode', async (_name, hand) => {
    service.registerSyncTask(practice(3, 20, 120))
    await settled()
    await hand({ errorRecords: 'x', doRecords: [doRecord(4)] })
    await settled()
    // The registration needs this run to be uploaded at all. After the foreground call the pending
    // task has already gone out with the upload, so both ways must reach the same end state.
    await scheduler.step()
    expect([wrongCount(3), doRows().map((r) => r.id), savedProgress()]).toEqual([
      1,
      [3, 4],
      { milliseconds: 20, time: 120 },
    ])
    expect((await RefusedUploads.list()).map((r) => [r.step, r.payload])).toEqual([['errorRecords', 'x']])
  })

  it('stops at a failed wrong-answer upload and keeps what was not sent in the outbox', async () => {
    broken.add('/api/questionWrongRecord/save')
    const payload = practice(3, 30, 130)
    expect(await service.performSync(payload)).toBe(false)
    // One request only: the later steps are not tried after a failure, so the whole payload is
    // left for the outbox.
    expect(sent).toEqual(['/api/questionWrongRecord/save'])
    await settled()
    expect(await pendingPayload()).toEqual(payload)
  })

  it('takes a pending task of the practice into the foreground upload and cancels it', async () => {
    service.registerSyncTask(practice(3, 20, 120))
    await settled()
    // The pending task and the new payload go out as one: the milliseconds add up to 20 + 10 = 30,
    // the time is the newer 130, and four requests carry both practices.
    expect(await service.performSync(practice(4, 10, 130))).toBe(true)
    expect(await scheduler.outbox.all()).toEqual([])
    expect([wrongCount(3), wrongCount(4), doRows().map((r) => r.id)]).toEqual([1, 1, [3, 4]])
    expect(savedProgress()).toEqual({ milliseconds: 30, time: 130 })
    // In these tests step gives 1 while a task stays in the outbox and 0 once none is left. Here
    // nothing may be left to send a second time.
    expect(await scheduler.step()).toBe(0)
    expect(sent).toHaveLength(4)
  })
})

describe('the background task', () => {
  it('uploads the records of two inactive events registered before it runs', async () => {
    service.registerSyncTask(practice(3, 20, 120))
    service.registerSyncTask(practice(4, 15, 135))
    await settled()
    // The second registration joins the waiting task, so one run uploads both practices.
    expect(await scheduler.outbox.all()).toHaveLength(1)
    expect(await scheduler.step()).toBe(0)
    expect([wrongCount(3), wrongCount(4), doRows().map((r) => r.id)]).toEqual([1, 1, [3, 4]])
    expect(savedProgress()).toEqual({ milliseconds: 35, time: 135 })
  })

  it('keeps the progress of an earlier chapter and sends it before the newer one', async () => {
    service.registerSyncTask({ ...practice(3, 20, 120), questionRecord: progress(20, 120, 3) })
    // Progress of different chapters must not be added up. Chapter 3 keeps 20 and 120, chapter 4
    // gets 15 and 60, and each needs a request of its own, whereas the answers can still share a
    // list.
    service.registerSyncTask({ doRecords: [doRecord(4)], questionRecord: progress(15, 60, 4) })
    await settled()
    expect(await scheduler.step()).toBe(0)
    expect(sent.filter((p) => p.endsWith('saveOrUpdate'))).toHaveLength(2)
    expect([savedProgress(3), savedProgress(4)]).toEqual([
      { milliseconds: 20, time: 120 },
      { milliseconds: 15, time: 60 },
    ])
    expect(doRows().map((r) => r.id)).toEqual([3, 4])
  })

  it('puts what a failed foreground upload could not send before a task registered meanwhile', async () => {
    broken.add('/api/questionRecord/save')
    // Not awaited on purpose, so that the registration below arrives while the upload is still
    // under way.
    const upload = service.performSync(practice(3, 20, 120))
    service.registerSyncTask({ questionRecord: progress(5, 125) })
    expect(await upload).toBe(false)
    await settled()
    broken.clear()
    expect(await scheduler.step()).toBe(0)
    // The unsent rest is older than the task registered meanwhile and has to be merged in front of
    // it: 20 + 5 = 25 milliseconds with the newer time 125. The other order would leave the time
    // at 120.
    expect(savedProgress()).toEqual({ milliseconds: 25, time: 125 })
    expect([wrongCount(3), doRows().length]).toEqual([1, 1])
  })

  it('retries a failed request after the back-off, sets nothing aside and never sends a finished step twice', async () => {
    broken.add('/api/questionRecord/save')
    service.registerSyncTask(practice(3, 20, 120))
    await settled()
    expect(await scheduler.step()).toBe(1)
    expect(sent).toEqual(['/api/questionWrongRecord/save', '/api/questionRecord/save'])
    // The wrong answers had been accepted before the failure, so they are no longer in the stored
    // payload and cannot be counted again.
    expect(Object.keys((await pendingPayload())!)).toEqual(['doRecords', 'fontSetting', 'questionRecord'])

    broken.clear()
    sent.length = 0
    // The server works again, but the back-off has not passed, so the run sends nothing and the
    // task stays. Moving the fake clock on by 5 seconds is what releases it.
    expect(await scheduler.step()).toBe(1)
    expect(sent).toEqual([])
    scheduler.advance(5_000)
    expect(await scheduler.step()).toBe(0)
    expect(sent).toEqual([
      '/api/questionRecord/save',
      '/api/fontSetting/save',
      '/api/questionBankListRecord/saveOrUpdate',
    ])
    expect([wrongCount(3), doRows().length]).toEqual([1, 1])
    expect(await RefusedUploads.list()).toEqual([])
  })

  it('sets a record the server refuses aside, and the practice after it is saved at the next run', async () => {
    service.registerSyncTask({ doRecords: [doRecord(999999)] })
    await settled()
    // A refusal, unlike a failed request, ends the task: sending the same record again would be
    // refused again and would hold up the practice that follows.
    expect(await scheduler.step()).toBe(0)
    service.registerSyncTask(practice(4, 15, 60))
    await settled()
    sent.length = 0
    expect(await scheduler.step()).toBe(0)
    expect(sent).toHaveLength(4)
    expect(sent.filter((p) => p === '/api/questionRecord/save')).toHaveLength(1)
    expect([wrongCount(4), doRows().map((r) => r.id), savedProgress()]).toEqual([
      1,
      [4],
      { milliseconds: 15, time: 60 },
    ])
    expect(await RefusedUploads.list()).toEqual([
      expect.objectContaining({ step: 'doRecords', message: '题目 999999 不存在', payload: doRecord(999999) }),
    ])
    expect(await scheduler.outbox.all()).toEqual([])
  })

  it('sends the records of a refused list one by one once, so that only the bad one is set aside', async () => {
    expect(await service.performSync({ doRecords: [doRecord(3), doRecord(999999), doRecord(4)] })).toBe(true)
    // One request for the whole list, which is refused, then one for each of its three records,
    // which makes four.
    expect(sent).toEqual(Array(4).fill('/api/questionRecord/save'))
    expect(doRows().map((r) => r.id)).toEqual([3, 4])
    expect((await RefusedUploads.list()).map((r) => r.payload)).toEqual([doRecord(999999)])
  })

  it.each([
    ['as it was stored', false],
    ['after new records joined', true],
  ] as const)('goes on one record at a time after a lost answer to a refused list, retried %s', async (_when, join) => {
    let lost = false
    loseReplyOf = (path, body) => {
      const text = JSON.stringify(body)
      // Picks the request that holds record 3 without the bad record, and only the first time. The
      // comma after the 3 keeps longer ids that begin with 3 from matching.
      if (lost || path !== '/api/questionRecord/save' || !text.includes('"questionId":3,') || text.includes('999999'))
        return false
      return (lost = true)
    }
    service.registerSyncTask({ doRecords: [doRecord(999999), doRecord(3), doRecord(4)] })
    await settled()
    // The list, the bad record alone, then record 3 alone, whose answer is lost.
    expect(await scheduler.step()).toBe(1)
    expect(sent).toHaveLength(3)
    if (join) {
      service.registerSyncTask({ doRecords: [doRecord(5)] })
      await settled()
    }
    scheduler.advance(5_000)
    // Record 3 again under its own key, then record 4: never the rest as one list.
    expect(await scheduler.step()).toBe(0)
    // Three requests of the first run plus records 3 and 4 make five; the joined record 5 makes
    // six. Record 3 was applied before its answer was lost, so sending it again must not add a
    // second row.
    expect(sent).toHaveLength(join ? 6 : 5)
    expect(doRows().map((r) => r.id)).toEqual(join ? [3, 4, 5] : [3, 4])
    expect((await RefusedUploads.list()).map((r) => r.payload)).toEqual([doRecord(999999)])
    expect(await scheduler.outbox.all()).toEqual([])
  })

  it('sets progress with a malformed inner value aside, and the next chapter is still saved', async () => {
    // A row from an earlier test may exist, so the check is that chapter 3 stays as it was, not
    // that it has no progress. The malformed value is the time of 12.5, which is not a whole
    // number.
    const before = savedProgress(3)
    service.registerSyncTask({ questionRecord: { ...progress(20, 120, 3), time: 12.5 } })
    service.registerSyncTask({ doRecords: [doRecord(4)], questionRecord: progress(15, 60, 4) })
    await settled()
    expect(await scheduler.step()).toBe(0)
    expect([savedProgress(3), savedProgress(4), doRows().length]).toEqual([before, { milliseconds: 15, time: 60 }, 1])
    expect((await RefusedUploads.list()).map((r) => r.step)).toEqual(['questionRecord'])
  })

  it('applies a record list once when its answer was lost and it is sent again from the outbox', async () => {
    // The first run loses the answer to the wrong-answer list, the second gets past that list and
    // loses the answer to the answer list, and the third finishes. Both lists are therefore sent
    // twice, yet each may be applied once.
    lostReply.add('/api/questionRecord/save')
    lostReply.add('/api/questionWrongRecord/save')
    service.registerSyncTask(practice(3, 20, 120))
    await settled()
    // Each lost answer fails one run; the next run sends the list again, as it was stored.
    expect(await scheduler.step()).toBe(1)
    scheduler.advance(5_000)
    expect(await scheduler.step()).toBe(1)
    scheduler.advance(10_000)
    expect(await scheduler.step()).toBe(0)
    expect(sent.filter((p) => p === '/api/questionWrongRecord/save')).toHaveLength(2)
    expect(sent.filter((p) => p === '/api/questionRecord/save')).toHaveLength(2)
    expect([wrongCount(3), doRows().length]).toEqual([1, 1])
    expect(await scheduler.outbox.all()).toEqual([])
  })

  it.each([
    ['the wrong-answer list', 'background', '/api/questionWrongRecord/save'],
    ['the answer list', 'background', '/api/questionRecord/save'],
    ['the answer list', 'foreground', '/api/questionRecord/save'],
  ] as const)(
    'applies each record once when the answer to %s was lost and new records joined before the %s retry',
    async (_list, retry, path) => {
      lostReply.add(path)
      service.registerSyncTask(practice(3, 20, 120))
      await settled()
      expect(await scheduler.step()).toBe(1)
      const next = practice(4, 10, 130)
      // The foreground upload takes the pending task along at once, without waiting for the
      // back-off; the background run needs the clock moved first.
      if (retry === 'foreground') {
        expect(await service.performSync(next)).toBe(true)
      } else {
        service.registerSyncTask(next)
        await settled()
        scheduler.advance(5_000)
        expect(await scheduler.step()).toBe(0)
      }
      // Question 3 was applied before its answer was lost. If the retry mixed it with the new
      // records into one fresh list, the server could not tell it as a repeat, and its count or
      // its rows would double.
      expect([wrongCount(3), wrongCount(4), doRows().map((r) => r.id)]).toEqual([1, 1, [3, 4]])
      expect(savedProgress()).toEqual({ milliseconds: 30, time: 130 })
      expect(await scheduler.outbox.all()).toEqual([])
    },
  )

  it("keeps one account's records for that account: not sent after another signs in, sent once it signs in again", async () => {
    const signInAs = async (id: number, token: string) => {
      await DKStoreage.write(StorageKeys.userInfo, JSON.stringify({ id }))
      await DKStoreage.write(StorageKeys.accessToken, token)
      // The token is set in storage and in memory, because the background handler signs with the
      // stored one.
      TokenManager.accessToken = token
    }
    const second = issueToken(server.db, 2)
    try {
      await signInAs(1, server.token)
      service.registerSyncTask({ doRecords: [doRecord(3)] })
      await settled()
      await signInAs(2, second)
      service.registerSyncTask({ doRecords: [doRecord(4)] })
      await settled()
      // Tasks of different accounts are not merged. With user 2 signed in, only that user's task
      // may run, so step leaves one behind.
      expect(await scheduler.outbox.all()).toHaveLength(2)
      expect(await scheduler.step()).toBe(1)
      const rowsOf = (user: number) =>
        server.db.prepare('SELECT question_id AS id FROM question_record WHERE user_id = ?').all(user) as unknown[]
      expect([rowsOf(1), rowsOf(2)]).toEqual([[], [{ id: 4 }]])

      await signInAs(1, server.token)
      // Ten minutes on the fake clock, so that no back-off of the waiting task can stand in the
      // way.
      scheduler.advance(600_000)
      expect(await scheduler.step()).toBe(0)
      expect(rowsOf(1)).toEqual([{ id: 3 }])
    } finally {
      // beforeEach clears only user 1's answers, so those of user 2 have to go here. The user info
      // and the token are reset as well, or later tests would run under this test's sign-in.
      server.db.prepare('DELETE FROM question_record WHERE user_id = 2').run()
      await DKStoreage.delete(StorageKeys.userInfo)
      TokenManager.accessToken = server.token
    }
  })

  it("drops a chapter's progress that cannot be sent before the chapter is restarted, and keeps its answers", async () => {
    broken.add('/api/questionRecord/save')
    service.registerSyncTask(practice(3, 20, 120))
    await settled()
    // The upload is tried first and fails at the answers, so the progress behind them is still
    // unsent. Only that part is dropped; the answers are a record of what was done and stay for a
    // later run.
    await service.flushOrDropChapter(3)
    const left = await pendingPayload()
    expect(left?.questionRecord).toBeUndefined()
    expect(left?.doRecords).toEqual([doRecord(3)])
  })

  it('moves a copy that a closing page could not store into the outbox once, at the next start', async () => {
    const unloadSafe = new MemoryUnloadSafeStore()
    const closing = new SyncService(scheduler, unloadSafe)
    closing.registerSyncTask({ doRecords: [doRecord(3)] })
    // The page is gone before the outbox write: only the copy is left.
    const copies = unloadSafe.entries('studora.syncRescue.')
    expect(copies).toHaveLength(1)
    await closing.idle()
    expect(unloadSafe.entries('studora.syncRescue.')).toEqual([])
    // Emptying the outbox and putting the copy back recreates the state after a page that closed
    // before its outbox write.
    await scheduler.outbox.cancelAll()

    unloadSafe.write(copies[0]![0], copies[0]![1])
    const lost = { doRecords: [doRecord(4)] }
    const stored = new SyncService(scheduler, unloadSafe)
    stored.registerSyncTask(lost)
    await stored.idle()
    // Its registration reached the outbox too, but its copy stayed: it is not registered twice.
    unloadSafe.write(
      `studora.syncRescue.${(await pendingBatchKey())!}`,
      JSON.stringify((await scheduler.outbox.all())[0]!.inputData),
    )
    const next = new SyncService(scheduler, unloadSafe)
    await next.init()
    await next.idle()
    // init has given the scheduler the regular upload entry point, so the dispatcher that reads
    // the environment file from disk must be set again before a step.
    await scheduler.initialize(backgroundDispatcher, { isInDebugMode: false })
    expect(unloadSafe.entries('studora.syncRescue.')).toEqual([])
    expect(await scheduler.step()).toBe(0)
    expect(doRows().map((r) => r.id)).toEqual([3, 4])
  })

  it('starts while a background run holds the outbox, and restores a left copy before what is registered meanwhile', async () => {
    const unloadSafe = new MemoryUnloadSafeStore()
    const closing = new SyncService(scheduler, unloadSafe)
    closing.registerSyncTask(practice(3, 20, 120))
    const [copy] = unloadSafe.entries('studora.syncRescue.')
    await closing.idle()
    await scheduler.outbox.cancelAll()
    unloadSafe.write(copy![0], copy![1])

    let release!: () => void
    // Holds the outbox lock, as a background run would, until release is called.
    const held = withOutboxLock(() => new Promise<void>((resolve) => (release = resolve)))
    const next = new SyncService(scheduler, unloadSafe)
    let started = false
    // Not awaited directly: if init waited for the lock, this test would hang here. The poll fails
    // with a clear message instead.
    void next.init().then(() => (started = true))
    await expect.poll(() => started).toBe(true)
    next.registerSyncTask(practice(4, 10, 130))
    release()
    await held
    await next.idle()
    await scheduler.idle()
    await scheduler.initialize(backgroundDispatcher, { isInDebugMode: false })
    expect(unloadSafe.entries('studora.syncRescue.')).toEqual([])
    expect(await scheduler.step()).toBe(0)
    expect([wrongCount(3), wrongCount(4), doRows().map((r) => r.id)]).toEqual([1, 1, [3, 4]])
    // The restored copy counts as the older payload: 20 + 10 = 30 milliseconds with the newer time
    // 130. Merged the other way round, the time would be 120.
    expect(savedProgress()).toEqual({ milliseconds: 30, time: 130 })
  })

  it('waits for the network', async () => {
    service.registerSyncTask({ doRecords: [doRecord(3)] })
    await settled()
    scheduler.online = false
    expect(await scheduler.step()).toBe(1)
    scheduler.online = true
    // No clock movement is needed here, so being offline does not count as a failed attempt that
    // starts a back-off.
    expect(await scheduler.step()).toBe(0)
    expect(doRows()).toHaveLength(1)
  })

  it('prepares its own client, which signs with the stored token', async () => {
    await DKStoreage.write(StorageKeys.accessToken, server.token)
    // The memory holds a useless token and the storage the valid one, so the upload can succeed
    // only if the handler loads the token itself.
    TokenManager.accessToken = 'a token the page no longer has'
    service.registerSyncTask({ errorRecords: [errorRecord(5)] })
    await settled()
    expect(await scheduler.step()).toBe(0)
    expect(wrongCount(5)).toBe(1)
    expect(TokenManager.accessToken).toBe(server.token)
  })

  // True ends a task. A task with nothing to upload can gain nothing from a retry, so it must not
  // be reported as failed.
  it.each<[string, string, JsonObject | undefined]>([
    ['another name', 'other.task', { [SYNC_DATA_KEY]: JSON.stringify({ doRecords: [doRecord(3)] }) }],
    ['no input data', SYNC_TASK_NAME, undefined],
  ])('gives true without a request for %s', async (_name, taskName, input) => {
    expect(await syncTaskHandler(readEnvFile)(taskName, input)).toBe(true)
    expect(sent).toEqual([])
  })

  it('fails the task when the environment file is empty', async () => {
    // With a readable file, missing input gives true, as shown above. That this call rejects means
    // the environment is prepared before the input is looked at.
    await expect(syncTaskHandler(async () => '')(SYNC_TASK_NAME, undefined)).rejects.toThrow('empty')
  })

  it('gives false for input that is not a payload', async () => {
    // The text is valid JSON but holds a list where an object is needed; the handler reports this
    // as false and does not throw.
    expect(await syncTaskHandler(readEnvFile)(SYNC_TASK_NAME, { [SYNC_DATA_KEY]: '[1]' })).toBe(false)
  })

  it('has the dispatcher hand over the upload handler', () => {
    callbackDispatcher()
    expect(BackgroundTasks.currentHandler()).toBeTypeOf('function')
  })

  it('init starts the scheduler with the upload entry point, debug off', async () => {
    const fresh = new FakeBackgroundTaskScheduler()
    await new SyncService(fresh).init()
    expect(fresh.debug).toBe(false)
  })
})

describe('mergeSyncPayloads', () => {
  it('joins the lists, keeps the newer font and progress and adds the practice time', () => {
    // The newer font setting replaces the older one as a whole: height and letterSpacing do not
    // survive beside the new fontSize. The milliseconds add up to 20 + 15 = 35.
    const merged = mergeSyncPayloads(practice(3, 20, 120), { ...practice(4, 15, 135), fontSetting: { fontSize: 20 } })
    expect(merged).toEqual({
      doRecords: [doRecord(3), doRecord(4)],
      errorRecords: [errorRecord(3), errorRecord(4)],
      fontSetting: { fontSize: 20 },
      questionRecord: progress(35, 135),
    })
  })

  it('keeps what only the older payload has', () => {
    // A part that the newer payload lacks is not a request to remove it, so the older font, wrong
    // answers and progress stay unchanged.
    expect(mergeSyncPayloads(practice(3, 20, 120), { doRecords: [doRecord(4)] })).toEqual({
      ...practice(3, 20, 120),
      doRecords: [doRecord(3), doRecord(4)],
    })
  })
})
