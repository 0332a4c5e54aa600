/*
 * Checks that practice records queued in the browser reach the server exactly once, even when the
 * page that queued them is closed before any upload, and that a downloaded PDF outlives a reload.
 * The upload tests sign in over the API, hand a payload to the app's hook, close the page while
 * the task is still pending, then open a new page in the same context and wait for the outbox to
 * drain. Server totals are compared with a baseline taken first, because both tests sign in with
 * the same code.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import type { AppTestHooks } from '../../src/test_hooks.ts'
import { storeValues } from './support/app_page.ts'
import { answeredCount, pendingTasks } from './support/outbox.ts'

/** The developer hooks of test builds: the app's upload service and settings store. */
type AppWindow = Window & Partial<Pick<AppTestHooks, 'appSync' | 'appSettings'>>

/**
 * Reads list 4, the same list `payload` writes to, so the `time` sent can be compared with the
 * `time` saved. Gives null when the server has no record.
 */
async function progressOf(request: APIRequestContext, token: string): Promise<{ time: number } | null> {
  const reply = await request.get('/api/questionBankListRecord/getqBankListRecord?qBankListId=4', {
    headers: { authorization: token },
  })
  return ((await reply.json()) as { data: { time: number } | null }).data
}

const doRecord = (questionId: number) => ({ answer: '["A"]', questionBankId: 1, isCorrect: 0, questionId, time: 4 })
/**
 * The two entries in `doRecords` are what raise the answer count by 2, and `time: 42` is the mark
 * looked for in the saved progress.
 */
const payload = {
  doRecords: [doRecord(6), doRecord(7)],
  errorRecords: [{ errorCount: 1, goalId: 1, listId: 4, questionBankId: 1, questionId: 6, subjectId: 1 }],
  fontSetting: { fontSize: 17, height: 1.5, letterSpacing: 0.5 },
  questionRecord: {
    isFinish: 0,
    milliseconds: 42,
    questionBankId: 1,
    questionBankListId: 4,
    record: encodeURIComponent(JSON.stringify({ currentQuestionIndex: 1, isCompleted: false })),
    time: 42,
    schedule: 2,
  },
}

test('a payload registered while the page is hidden reaches the server once, after the app is reopened', async ({
  context,
  request,
}) => {
  const signIn = await request.get('/auth/getUnionIdApp?code=dev-bound')
  const token = ((await signIn.json()) as { data: { token: string } }).data.token
  const before = await answeredCount(request, token)

  const page = await context.newPage()
  await page.goto('/')
  await storeValues(page, { is_agree_privacy: 'true', accessToken: token })
  await page.reload()
  // Resolves once a service worker is active for the page; going offline before that could leave
  // the page without one.
  await page.evaluate(() => navigator.serviceWorker.ready)
  await page.waitForFunction(() => (window as AppWindow).appSync !== undefined)

  // Offline, so that nothing can be uploaded before the page is gone.
  await context.setOffline(true)
  await page.evaluate((data) => {
    // Once, as the practice screen empties its records with each payload it builds.
    document.addEventListener(
      'visibilitychange',
      () => {
        if (document.visibilityState === 'hidden') (window as AppWindow).appSync!.registerSyncTask(data)
      },
      { once: true },
    )
    // An own property shadows the getter on the prototype, so any code reading
    // `document.visibilityState` from here on sees "hidden". The browser fires no event for this,
    // hence the dispatch by hand, after the listener is in place.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, payload)
  // The hook's registration is not awaited, so the page may be closed only after the task is seen
  // in IndexedDB.
  await expect.poll(() => pendingTasks(page)).toBe(1)
  await page.close()
  // The `request` fixture is separate from the browser context, so it still reaches the server
  // while the context is offline.
  expect(await answeredCount(request, token)).toBe(before)

  await context.setOffline(false)
  const reopened = await context.newPage()
  await reopened.goto('/')
  // The outbox has to be empty before the totals are read; an earlier read could see the old
  // count.
  await expect.poll(() => pendingTasks(reopened), { timeout: 20_000 }).toBe(0)
  // Exactly two more: from a baseline of 10 this expects 12, while a payload sent twice and
  // counted twice would give 14.
  expect(await answeredCount(request, token)).toBe(before + 2)
  expect((await progressOf(request, token))?.time).toBe(42)

  // Later starts and visibility changes find nothing left to send.
  await reopened.reload()
  // Start-up has asked the worker to run the outbox once the settings store reports it has started.
  await reopened.waitForFunction(() => (window as unknown as AppWindow).appSettings?.isInitial.value === true)
  await reopened.evaluate(() => navigator.serviceWorker.ready)
  expect(await pendingTasks(reopened)).toBe(0)
  expect(await answeredCount(request, token)).toBe(before + 2)
})

test('a payload registered while an upload holds the outbox survives the page being closed during the wait', async ({
  context,
  request,
}) => {
  const signIn = await request.get('/auth/getUnionIdApp?code=dev-bound')
  const token = ((await signIn.json()) as { data: { token: string } }).data.token
  const before = await answeredCount(request, token)

  const page = await context.newPage()
  await page.goto('/')
  await storeValues(page, { is_agree_privacy: 'true', accessToken: token })
  await page.reload()
  await page.evaluate(() => navigator.serviceWorker.ready)
  await page.waitForFunction(() => (window as AppWindow).appSync !== undefined)

  // Other questions and another time than the first test's, so its saved 42 cannot pass for this
  // upload's 77.
  const late = { ...payload, doRecords: [doRecord(8), doRecord(9)], errorRecords: [] }
  // The spread above is shallow, so a new `questionRecord` is assigned instead of changing `time`
  // inside the object shared with `payload`.
  late.questionRecord = { ...payload.questionRecord, time: 77 }
  await page.evaluate(async (data) => {
    // Stands for a running upload: the lock is held until this page is gone.
    await new Promise<void>((held) => {
      // The callback runs when the lock is granted, and `held` then lets the outer await finish,
      // so the registration below is sure to find the lock taken. The request itself is not
      // awaited, as it does not settle while the page lives.
      void navigator.locks.request('studora-outbox', () => {
        held()
        return new Promise(() => undefined)
      })
    })
    ;(window as AppWindow).appSync!.registerSyncTask(data)
  }, late)
  // Reaching 1 here shows that storing the task does not wait for the lock.
  await expect.poll(() => pendingTasks(page)).toBe(1)
  await page.close()
  expect(await answeredCount(request, token)).toBe(before)

  const reopened = await context.newPage()
  await reopened.goto('/')
  await expect.poll(() => pendingTasks(reopened), { timeout: 20_000 }).toBe(0)
  expect(await answeredCount(request, token)).toBe(before + 2)
  expect((await progressOf(request, token))?.time).toBe(77)
})

/** The developer hook of test builds: the app's download service. */
type DownloadWindow = Window & {
  appDownload?: {
    download(path: string, genTime: string): Promise<void>
    isDownload(path: string): boolean
    open(path: string): Promise<void>
  }
}

test('an exported PDF downloads into the documents directory, opens, and stays downloaded after a restart', async ({
  page,
  request,
}) => {
  const signIn = await request.get('/auth/getUnionIdApp?code=dev-bound')
  const token = ((await signIn.json()) as { data: { token: string } }).data.token
  const headers = { authorization: token }
  await request.post('/api/questionWrongRecord/exportRecordApp', {
    headers,
    data: { questionBankIds: [1], questionNumber: 5, type: 'questionBank', listIds: null },
  })
  const list = await request.get('/api/exportWrongQuestion/getUserExportFiles?type=wrongQuestion&current=1&size=20', {
    headers,
  })
  // Takes the first export listed; with an empty list this line throws, before the browser part
  // begins.
  const path = ((await list.json()) as { data: { content: Array<{ url: string }> } }).data.content[0]!.url

  await page.goto('/')
  await storeValues(page, { is_agree_privacy: 'true', accessToken: token })
  await page.reload()
  await page.waitForFunction(() => (window as DownloadWindow).appDownload !== undefined)

  // Listening starts before the download, because the new page may open before the `evaluate` call
  // returns.
  const opened = page.context().waitForEvent('page')
  await page.evaluate((p) => (window as DownloadWindow).appDownload!.download(p, '2026-12-01T10:00:00'), path)
  expect((await opened).url()).toMatch(/^blob:/)
  const size = await page.evaluate(async () => {
    // Looks in the origin's private file system. Without a `create` option this rejects if the app
    // has not made the directory, and the names are listed so that the test need not know how the
    // app names the file.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')
    const names: string[] = []
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name)
    return (await (await dir.getFileHandle(names[0]!)).getFile()).size
  })
  expect(size).toBeGreaterThan(100)

  await page.reload()
  await page.waitForFunction(() => (window as DownloadWindow).appDownload !== undefined)
  // The reload has dropped the page's memory, so a true answer must come from something the app
  // stored.
  expect(await page.evaluate((p) => (window as DownloadWindow).appDownload!.isDownload(p), path)).toBe(true)
  const reopened = page.context().waitForEvent('page')
  await page.evaluate((p) => (window as DownloadWindow).appDownload!.open(p), path)
  expect((await reopened).url()).toMatch(/^blob:/)
})
