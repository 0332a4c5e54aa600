import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { push, registeredSession, shown, storedValue, storeValues, type Session } from './support/app_page.ts'
import { answeredCount, pendingTasks } from './support/outbox.ts'
import { clearFaults, setFaults } from './support/test_server.ts'

let phoneSeq = 0
/** A new account, so that what other tests practised and recited does not count here; gives its token. */
async function freshAccount(request: APIRequestContext): Promise<string> {
  return (await freshSignIn(request)).token
}

/** A new account's sign-in: its token and the user the app keeps as signed in. */
function freshSignIn(request: APIRequestContext): Promise<Session> {
  return registeredSession(request, `1350${String(Date.now()).slice(-6)}${phoneSeq++ % 10}`)
}

async function savedSchedule(request: APIRequestContext, token: string, listId: number): Promise<number | undefined> {
  const reply = await request.get(`/api/questionBankListRecord/getqBankListRecord?qBankListId=${listId}`, {
    headers: { authorization: token },
  })
  return ((await reply.json()) as { data: { schedule: number } | null }).data?.schedule
}

async function openSignedIn(page: Page, token: string): Promise<void> {
  await page.goto('/')
  await storeValues(page, { is_agree_privacy: 'true', accessToken: token })
  await page.reload()
  await page.waitForFunction(() => 'appNav' in window)
}

/**
 * Opens, signed in with `token`, a chapter of the second bank and answers its first question
 * (the analysis shown); gives the practice page.
 */
async function answerFirstQuestion(page: Page, token: string): Promise<Locator> {
  await openSignedIn(page, token)
  await page.evaluate(() => navigator.serviceWorker.ready)
  await push(page, '/learning', { bankId: 1, listId: 6000, bankListName: '第二节 综合练习' })
  const practice = shown(page, '/learning')
  await expect(practice.getByTestId('position')).toHaveText('1/5')
  await practice.getByTestId('option').first().click()
  await practice.getByText('看解析').click()
  await expect(practice.getByTestId('analysis')).toBeVisible()
  return practice
}

test.afterEach(async ({ request }) => clearFaults(request))

test('a tab closed in the middle of a practice upload loses nothing, and every answer counts once', async ({
  context,
  request,
}) => {
  const page = await context.newPage()
  const token = await freshAccount(request)
  const before = await answeredCount(request, token)
  const practice = await answerFirstQuestion(page, token)

  // The answers' upload is slow: the tab is closed while it is under way.
  await setFaults(request, [{ route: '/api/questionRecord/save', kind: 'slow', delayMs: 2000 }])
  const uploading = page.waitForRequest((r) => r.url().includes('/api/questionRecord/save'))
  await practice.getByRole('button', { name: '返回' }).click()
  await page.getByRole('dialog').getByText('确认').click()
  await uploading
  await page.close()

  // The server still took the request it had received, after its delay.
  await expect.poll(() => answeredCount(request, token), { timeout: 10_000 }).toBeGreaterThan(before)
  const counted = await answeredCount(request, token)
  await clearFaults(request)

  // Reopened online: the outbox sends the rest; the answers sent again are not counted twice.
  const reopened = await context.newPage()
  await openSignedIn(reopened, token)
  await expect.poll(() => pendingTasks(reopened), { timeout: 20_000 }).toBe(0)
  await expect.poll(() => savedSchedule(request, token, 6000), { timeout: 10_000 }).toBeGreaterThan(0)
  expect(await answeredCount(request, token)).toBe(counted)
})

test('a practice cut off by a reload keeps its answers and its progress', async ({ page, request }) => {
  const token = await freshAccount(request)
  const before = await answeredCount(request, token)
  await answerFirstQuestion(page, token)

  // No close, no background: the page is simply reloaded.
  await page.reload()
  await page.waitForFunction(() => 'appNav' in window)
  await expect.poll(() => savedSchedule(request, token, 6000), { timeout: 20_000 }).toBeGreaterThan(0)
  await expect.poll(() => answeredCount(request, token)).toBe(before + 1)
})

test('a recitation mark made offline reaches the server once the network is back', async ({ page, request }) => {
  const token = await freshAccount(request)
  await request.post('/api/userLearnPlan/batch-create', {
    headers: { authorization: token },
    data: { cardGroupId: 1, cardIds: [1, 2], shouldMerge: 1 },
  })
  const planOf = async () => {
    const reply = await request.get('/api/userLearnPlan/get-learn-plan?cardGroupId=1', {
      headers: { authorization: token },
    })
    return ((await reply.json()) as { data: { plans: Array<{ cardId: number; status: string }> } }).data.plans
  }
  const marked = async () => (await planOf()).filter((p) => p.status !== '' && p.status !== 'new').length
  const before = await marked()
  await openSignedIn(page, token)
  await push(page, '/card_recitation', { cardGroupId: 1, enterWay: 'EnterWayType.recite' })
  const recitation = shown(page, '/card_recitation')
  await expect(recitation.getByRole('button', { name: '认识', exact: true })).toBeVisible()

  await page.context().setOffline(true)
  await recitation.getByRole('button', { name: '认识', exact: true }).click()
  await expect(recitation.getByRole('button', { name: '认识', exact: true })).toBeVisible()
  expect(await marked()).toBe(before)
  await page.context().setOffline(false)
  await expect.poll(marked, { timeout: 15_000 }).toBe(before + 1)
})

test("a recitation mark left offline waits for its own account: another account's recitation does not send it", async ({
  context,
  request,
}) => {
  const [a, b] = [await freshSignIn(request), await freshSignIn(request)]
  const planOn = async (token: string) => {
    const reply = await request.post('/api/userLearnPlan/batch-create', {
      headers: { authorization: token },
      data: { cardGroupId: 1, cardIds: [1, 2], shouldMerge: 1 },
    })
    return ((await reply.json()) as { data: { planGroupId: number } }).data.planGroupId
  }
  const [planA, planB] = [await planOn(a.token), await planOn(b.token)]
  const markedOf = async (token: string) => {
    const reply = await request.get('/api/userLearnPlan/get-learn-plan?cardGroupId=1', {
      headers: { authorization: token },
    })
    const plans = ((await reply.json()) as { data: { plans: Array<{ status: string }> } }).data.plans
    return plans.filter((p) => p.status !== '' && p.status !== 'new').length
  }
  // Every mark the server answered, with the plan it named and the token it came with.
  const arrived: Array<{ plan: number; token: string | undefined }> = []
  context.on('response', (response) => {
    if (!response.url().includes('/api/userLearnPlan/mark')) return
    const body = response.request().postDataJSON() as { learnPlanGroupId: number }
    arrived.push({ plan: body.learnPlanGroupId, token: response.request().headers().authorization })
  })
  const waiting = async (page: Page) => {
    const text = await storedValue(page, 'recitation_pending_marks')
    return typeof text === 'string' ? (JSON.parse(text) as Array<{ owner?: number }>) : []
  }
  /** A new page of the app, signed in as `account` the way a sign-in leaves the device, in a recitation. */
  const reciteAs = async (account: { token: string; user: object }) => {
    const page = await context.newPage()
    await page.goto('/')
    await storeValues(page, {
      is_agree_privacy: 'true',
      accessToken: account.token,
      userInfo: JSON.stringify(account.user),
    })
    await page.reload()
    await page.waitForFunction(() => 'appNav' in window)
    await push(page, '/card_recitation', { cardGroupId: 1, enterWay: 'EnterWayType.recite' })
    const recitation = shown(page, '/card_recitation')
    await expect(recitation.getByRole('button', { name: '认识', exact: true })).toBeVisible()
    return { page, known: recitation.getByRole('button', { name: '认识', exact: true }) }
  }

  // A marks a card offline and closes the app with the mark still waiting.
  const first = await reciteAs(a)
  await context.setOffline(true)
  await first.known.click()
  await expect.poll(async () => (await waiting(first.page)).map((m) => m.owner)).toEqual([a.user.id])
  await first.page.close()
  await context.setOffline(false)

  // B signs in on the same device and recites: B's own mark goes out, A's stays on the device.
  const second = await reciteAs(b)
  await second.known.click()
  await expect.poll(() => arrived.filter((m) => m.plan === planB).length).toBe(1)
  expect(arrived.filter((m) => m.plan === planA)).toEqual([])
  expect(arrived.every((m) => m.token === b.token)).toBe(true)
  expect((await waiting(second.page)).map((m) => m.owner)).toEqual([a.user.id])
  expect(await markedOf(a.token)).toBe(0)
  await second.page.close()

  // A signs in again and opens a recitation: A's mark reaches the server, once, under A.
  const third = await reciteAs(a)
  await expect.poll(() => markedOf(a.token), { timeout: 15_000 }).toBe(1)
  await expect.poll(async () => (await waiting(third.page)).length).toBe(0)
  expect(arrived.filter((m) => m.plan === planA)).toEqual([{ plan: planA, token: a.token }])
})
