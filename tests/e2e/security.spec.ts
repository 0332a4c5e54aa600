/*
 * Checks in a browser that rich text and a cover stored by one account cause no requests in
 * another account's app, that sign-out ends a session, and that pages run under their content
 * security policy. Data is prepared through the API, then the app is opened and watched. The
 * watchers return arrays that their listeners go on filling, so they must be attached before the
 * navigation they observe and read at the end. A local HTTP server notes in `outsideHits` whatever
 * reaches it.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { shotBoth } from './journey_steps.ts'
import { freshPhone } from './sign_in_steps.ts'
import { clearFaults, setFaults } from './support/test_server.ts'
import {
  openSession,
  push,
  registeredSession,
  seededSession,
  shown,
  signedInStart,
  type Session,
} from './support/app_page.ts'
import { apiUrl } from './support/test_server.ts'

/** What the app may never be made to ask for by a text: the API's SMS route, and another host. */
function watchRequests(page: Page) {
  const api: string[] = []
  page.on('request', (request) => {
    // The request's address is already resolved, so `../..` and `%2e%2e` segments are gone, and
    // comparing the path alone leaves the query out of it.
    if (new URL(request.url()).pathname.startsWith('/auth/sendSmsCode')) api.push(request.url())
  })
  return api
}

/** Any policy violation the page reports, with its console's own words. */
function watchPolicy(page: Page) {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text())
  })
  return violations
}

/**
 * Success is judged by the `code` in the reply's body, not by the HTTP status; a non-zero one
 * fails the test with the server's `msg`. The cast is not checked at run time, so callers read
 * `id` just where they need it.
 */
async function call(request: APIRequestContext, token: string, method: 'post' | 'put', path: string, data: object) {
  const reply = await request[method](path, { data, headers: { authorization: token } })
  const body = (await reply.json()) as { code: number; msg: string; data: { id: number } }
  expect(body.code, body.msg).toBe(0)
  return body.data
}

let outside: Server
const outsideHits: string[] = []
/**
 * Set once the server listens, so it may be read inside tests and helpers but not while the file
 * loads.
 */
let outsideUrl = ''

test.beforeAll(async () => {
  outside = createServer((request, response) => {
    outsideHits.push(request.url ?? '')
    response.end()
  })
  // Port 0 lets the system pick a free port, which is known only after listening has begun; hence
  // the wait before `address()` is read.
  await new Promise<void>((ready) => outside.listen(0, '127.0.0.1', ready))
  outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`
})
test.afterAll(() => outside.close())

/** A public bank of the seeded author, holding one question whose pictures point where they must not. */
async function hostileBank(request: APIRequestContext): Promise<{ bankId: number; listId: number; name: string }> {
  const author = await seededSession(request)
  const name = `外链题库${Date.now() % 100000}`
  // The order is fixed: the chapter list needs the bank's id, and the question needs the list's
  // id.
  const { id: bankId } = await call(request, author.token, 'post', '/api/questionBank/addQuestionBankApp', {
    name,
    goalId: 1,
    briefName: '外链',
  })
  const { id: listId } = await call(request, author.token, 'post', '/api/questionBankList', {
    questionBankId: bankId,
    pid: 0,
    name: '第一章',
    num: 1,
  })
  const sms = '/auth/sendSmsCode?phoneNumber=13800000000'
  // The title holds four pictures: the SMS route and the outside host, each once in Markdown and
  // once as raw HTML. The viewer's test counts on that number.
  await call(request, author.token, 'post', '/api/question/saveQuestionApp', {
    listId,
    type: 1,
    num: 1,
    score: 1,
    title: `看图作答 ![a](../..${sms}) ![b](${outsideUrl}/md.png) <img src="${sms}"> <img src="${outsideUrl}/raw.png">`,
    option: [
      { key: 'A', value: '甲' },
      { key: 'B', value: '乙' },
    ],
    correctAnswer: 'A',
  })
  // The cover as a server without the path check stored it: every viewer's app would ask the SMS route.
  const stored = await request.post(`${apiUrl}/test/bank_as_stored`, {
    data: { id: bankId, photo: `%2e%2e${sms}` },
  })
  // Without this check a refused write would go unnoticed, and the cover would be tested without
  // the prepared address.
  expect(stored.ok()).toBe(true)
  return { bankId, listId, name }
}

test("another account's hostile pictures and cover send no request; the cover shows the default picture", async ({
  page,
  request,
}) => {
  const { bankId, listId, name } = await hostileBank(request)
  const viewer: Session = await registeredSession(request, freshPhone())
  // Both watchers start before the app opens, so requests and violations during its loading count
  // too.
  const api = watchRequests(page)
  const violations = watchPolicy(page)
  await openSession(page, viewer)

  await push(page, '/resource_detail', { id: bankId, title: name, resourceType: 'question_bank' })
  const detail = shown(page, '/resource_detail')
  await expect(detail.getByText(name).first()).toBeVisible()
  await expect(detail.locator('[data-source="assets/pngs/image_default.png"]')).toBeVisible()
  await shotBoth(page, 'hostile-cover')

  await push(page, '/learning', { bankId, listId, bankListName: '第一章' })
  const practice = shown(page, '/learning')
  await expect(practice.getByText('看图作答')).toBeVisible()
  const pictures = practice.locator('.dk-rich-text img')
  // This waits until all four pictures are rendered; `evaluateAll` below does not wait and would
  // accept an empty list, making the loop check nothing.
  await expect(pictures).toHaveCount(4)
  for (const src of await pictures.evaluateAll((images) => images.map((i) => i.getAttribute('src') ?? ''))) {
    // The attribute is read as written, not resolved. A missing `src` becomes an empty text and
    // fails the match.
    expect(src).toMatch(/^data:image\/svg\+xml,/)
  }
  await shotBoth(page, 'hostile-pictures')
  // One frame and one further task give requests started by the last rendering time to be reported
  // before the lists are compared.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
  expect(api).toEqual([])
  expect(outsideHits).toEqual([])
  expect(violations).toEqual([])
})

test('sign-out ends the session on the server, and signs out on the device when that request fails', async ({
  page,
  request,
}) => {
  // Each round registers its own account, because a successful sign-out makes the token useless
  // for the next one.
  for (const failing of [false, true]) {
    const session = await registeredSession(request, freshPhone())
    if (failing) await setFaults(request, [{ route: '/auth/logout', kind: 'http500' }])
    try {
      await openSession(page, session, { path: '/home' })
      await page.getByText('我的', { exact: true }).click()
      await page.getByText('退出登录').click()
      await page.getByRole('button', { name: '确认' }).click()
      await expect(shown(page, '/login').getByText('立即注册')).toBeVisible()
      // Without the fault the token is dead; with it the server never heard, and only the device let go.
      const status = async () =>
        (await request.get('/api/examTime/getTimeByUserId', { headers: { authorization: session.token } })).status()
      // Polled because the login page may show before the server has handled the sign-out. The
      // saved token is tried directly through the API, so clearing it on the device cannot affect
      // the answer.
      await expect.poll(status).toBe(failing ? 200 : 401)
    } finally {
      // Faults are held by the test server and outlive the page, so they are cleared even when a
      // check above fails.
      await clearFaults(request)
    }
  }
})

test('the app runs under its content security policy, and no other site may frame it', async ({ page }) => {
  const violations = watchPolicy(page)
  const reply = await page.goto('/')
  // Browsers ignore `frame-ancestors` in a meta element, so this directive comes as a header while
  // the rest of the policy is read from the page.
  expect(reply?.headers()['content-security-policy']).toBe("frame-ancestors 'none'")
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toMatch(/img-src 'self' data: blob:/)
  // `[^;]*` keeps the match inside the `script-src` directive; `'unsafe-inline'` in another
  // directive does not fail the test.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/)
  // The head script ran under it (its hash stands in the policy): the start found its values.
  await page.waitForFunction(() => '__headStart' in window)

  // Formulas (KaTeX's code, styles and fonts), pictures, and a card's recording from the storage.
  await signedInStart(page)
  await page.goto('/markdown_edit')
  await page.locator('textarea').fill('$$\\frac{a+b}{2} \\geq \\sqrt{ab}$$ 与 ![图](/pictures/banner_1.png)')
  await expect(page.locator('.dk-markdown .katex')).toHaveCount(1)
  // Waits for the formula's fonts, so that a blocked font is reported before the page is left.
  await page.evaluate(() => document.fonts.ready)
  await push(page, '/card_content_detail', { groupId: 1 })
  const deck = shown(page, '/card_content_detail')
  await deck.getByText('高频词汇', { exact: true }).click()
  await deck.getByText('Unit 2').click()
  await deck.getByText(/^全部 \d+$/).click()
  await deck.getByText(/emerge/).click()
  const recitation = shown(page, '/card_recitation')
  await recitation.getByRole('button', { name: '随声听' }).click()
  await expect(recitation.getByRole('button', { name: '暂停' })).toBeVisible()
  expect(violations).toEqual([])
})
