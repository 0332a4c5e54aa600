import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { SEED_PASSWORD } from '../../server/seed/social.ts'
import { consent, shown, storeValues } from './support/app_page.ts'
import { field, firstStart, top } from './sign_in_steps.ts'

/** Every request address held in any of the page's caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname)
    }
    return paths
  })

/** Screens that open without arguments and that neither the sign-in pages nor home lead to at once. */
const LATER_SCREENS = ['/my_collect', '/learning_record', '/error_review', '/personal_note', '/data_export', '/guide']
/** Their views' built files. */
const LATER_VIEWS =
  /^\/assets\/(my_collect|learning_record|error_review|personal_note|data_export|guide)_view-[^/]+\.js$/

const laterViewsKept = async (page: Page) => (await cachedPaths(page)).filter((path) => LATER_VIEWS.test(path)).length

/** Offline, each of the later screens opens from the worker's cache (the stack starts at home). */
async function laterScreensOpenOffline(page: Page): Promise<void> {
  await page.context().setOffline(true)
  await page.reload()
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1)
  const push = (name: string) =>
    page.evaluate((route) => {
      void (window as unknown as { appNav: { push(n: string): Promise<unknown> } }).appNav.push(route)
    }, name)
  for (const name of LATER_SCREENS) {
    await push(name)
    await expect(page.locator(`[data-route="${name}"]`)).toBeVisible()
    await page.goBack()
    await expect(page.locator(`[data-route="${name}"]`)).toHaveCount(0)
  }
}

/** Signs in and reloads until the service worker controls the page; gives the token. */
async function signedInUnderWorker(page: Page, request: APIRequestContext): Promise<string> {
  const signIn = await request.get('/auth/getUnionIdApp?code=dev-bound')
  const token = ((await signIn.json()) as { data: { token: string } }).data.token
  await page.goto('/')
  await consent(page)
  await storeValues(page, { accessToken: token })
  await page.reload()
  await page.evaluate(() => navigator.serviceWorker.ready)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  return token
}

test('the service worker keeps API and storage replies out of its caches and ignores stray messages', async ({
  page,
  request,
}) => {
  const token = await signedInUnderWorker(page, request)

  const statuses = await page.evaluate(async (authorization) => {
    const worker = navigator.serviceWorker.controller!
    for (const message of [null, 'studora-outbox-flush', { type: 7 }, ['x'], { type: 'eval', code: 'x' }])
      worker.postMessage(message)
    const paths = [
      '/api/questionBankListRecord/getqBankListRecord?qBankListId=4',
      '/auth/getUnionIdApp?code=dev-bound',
      '/health',
    ]
    const replies = []
    for (const path of [...paths, ...paths]) replies.push((await fetch(path, { headers: { authorization } })).status)
    return replies
  }, token)
  expect(statuses.every((status) => status === 200)).toBe(true)

  // The pictures home showed are kept: the page hands the worker what it loaded before the worker
  // was there.
  await expect
    .poll(() => cachedPaths(page))
    .toEqual(expect.arrayContaining(['/assets/pngs/record_icon.png', '/assets/pngs/empty_search_dark.png']))
  const paths = await cachedPaths(page)
  expect(paths.filter((path) => /^\/(api|auth|oss)\/|^\/health/.test(path))).toEqual([])
  // What only some screens use is kept when used, not fetched at install: the database engine.
  expect(paths.filter((path) => /\.wasm$|\/sqlite3-/.test(path))).toEqual([])
  // The worker still answers after the stray messages: the app shell comes from it offline.
  await page.context().setOffline(true)
  await page.reload()
  // The first route of a consented, signed-in start, with its pictures.
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1)
  const picture = await page.evaluate(async () => (await fetch('/assets/pngs/record_icon.png')).status)
  expect(picture).toBe(200)
})

test("after a signed-in start, an offline start opens any screen, not only those the visit showed: the worker keeps every screen's code", async ({
  page,
  request,
}) => {
  await signedInUnderWorker(page, request)
  await expect.poll(() => laterViewsKept(page)).toBe(LATER_SCREENS.length)
  await laterScreensOpenOffline(page)
})

test("a first visit keeps only the sign-in pages' and home's code; signing in has the worker keep every other screen's", async ({
  page,
}) => {
  await firstStart(page)
  await page.evaluate(() => navigator.serviceWorker.ready)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  const kept = await cachedPaths(page)
  // Installed: the sign-in pages' code is there for an offline start, the other screens' is not.
  expect(kept.some((path) => /^\/assets\/psd_login_view-[^/]+\.js$/.test(path))).toBe(true)
  expect(kept.filter((path) => LATER_VIEWS.test(path))).toEqual([])

  await top(page).getByText('密码登录').click()
  await field(page, '手机号').fill('13800000000')
  await field(page, '密码').fill(SEED_PASSWORD)
  await top(page).getByText('登录', { exact: true }).click()
  await expect(shown(page, '/home')).toBeVisible()
  await expect.poll(() => laterViewsKept(page), { timeout: 30_000 }).toBe(LATER_SCREENS.length)
  await laterScreensOpenOffline(page)
})
