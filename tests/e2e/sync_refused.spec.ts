/*
 * Checks that one queued upload whose chapter no longer exists does not hold up the task behind
 * it. Two progress records are registered offline, the chapter of the first is deleted on the
 * server in between, and the connection is then restored. The second record must arrive, and the
 * first must be listed on the work manager page.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { storeValues } from './support/app_page.ts'

/** The developer hook of test builds: the app's upload service. */
type AppWindow = Window & { appSync?: { registerSyncTask(payload: object): void } }

/**
 * `time` fills both duration fields and doubles as the mark by which a saved record is recognised.
 */
const progress = (bankId: number, listId: number, time: number) => ({
  isFinish: 0,
  milliseconds: time,
  questionBankId: bankId,
  questionBankListId: listId,
  record: encodeURIComponent(JSON.stringify({ currentQuestionIndex: 0, isCompleted: false })),
  time,
  schedule: 1,
})

/**
 * Gives undefined while nothing is saved for the list, so a poll on it keeps waiting instead of
 * throwing.
 */
async function savedTime(request: APIRequestContext, token: string, listId: number): Promise<number | undefined> {
  const reply = await request.get(`/api/questionBankListRecord/getqBankListRecord?qBankListId=${listId}`, {
    headers: { authorization: token },
  })
  return ((await reply.json()) as { data: { time: number } | null }).data?.time
}

test('a chapter deleted while its progress waited offline is set aside, and the next chapter still arrives', async ({
  context,
  page,
  request,
}) => {
  const signIn = await request.get('/auth/getUnionIdApp?code=dev-bound')
  const token = ((await signIn.json()) as { data: { token: string } }).data.token
  const headers = { authorization: token }
  // A chapter of the user's own bank, practised and then deleted.
  const created = await request.post('/api/questionBankList', {
    headers,
    data: { questionBankId: 3, pid: 0, name: '临时章节', num: 9 },
  })
  const chapterId = ((await created.json()) as { data: { id: number } }).data.id

  await page.goto('/')
  await storeValues(page, { is_agree_privacy: 'true', accessToken: token })
  await page.reload()
  await page.evaluate(() => navigator.serviceWorker.ready)
  await page.waitForFunction(() => (window as AppWindow).appSync !== undefined)

  await context.setOffline(true)
  await page.evaluate((data) => (window as AppWindow).appSync!.registerSyncTask(data), {
    questionRecord: progress(3, chapterId, 31),
  })
  // Sent through the `request` fixture, which the context's offline state does not touch, so the
  // chapter is gone before the queued progress can leave.
  await request.get(`/api/questionBankList/deleteBankListApp?id=${chapterId}`, { headers })
  await page.evaluate((data) => (window as AppWindow).appSync!.registerSyncTask(data), {
    questionRecord: progress(1, 4, 64),
  })
  await context.setOffline(false)

  // Seeing 64 proves that the later task got through.
  await expect.poll(() => savedTime(request, token, 4), { timeout: 20_000 }).toBe(64)
  await page.goto('/work_manager')
  await expect(page.getByText('questionRecord:', { exact: false })).toBeVisible()
  await expect(page.getByText(`"questionBankListId":${chapterId}`, { exact: false })).toBeVisible()
})
