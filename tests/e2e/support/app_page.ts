import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import forge from 'node-forge'
import { SEED_PASSWORD } from '../../../server/seed/social.ts'
import type { AppTestHooks, AppTestSwitches } from '../../../src/test_hooks.ts'
import { lastSmsCode } from './test_server.ts'

/** `window` of a test build: the app's hooks, and the switches a test sets before the app starts. */
export type AppWindow = Window & AppTestHooks & { appTestSwitches?: AppTestSwitches }

/** The page of `route` while nothing is pushed over it. */
export const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.nav-page--covered)`)

/** A screenshot named `name` in the test's output folder. */
export const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/**
 * Waits until every sheet and dialog has finished opening: before, the overlay host's shield
 * takes every tap. Clicks on an element wait for it by themselves; raw mouse and touch input
 * (drags, taps at a point) waits here first.
 */
export async function overlaysOpened(page: Page): Promise<void> {
  await expect(page.locator('[data-test="overlay-shield"]')).toHaveCount(0)
}

/** Waits until pages, sheets and dialogs have stopped moving. */
export async function settle(page: Page): Promise<void> {
  await overlaysOpened(page)
  await expect(page.locator('.nav-slide-enter-active, .nav-slide-leave-active')).toHaveCount(0)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/** A screenshot once pages and everything on them have stopped moving. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await settle(page)
  await shot(page, name)
}

/** Stores values the way the app's key-value store does (idb-keyval's default database). */
export async function storeValues(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('keyval-store')
        open.onupgradeneeded = () => open.result.createObjectStore('keyval')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite')
          for (const [key, value] of entries) tx.objectStore('keyval').put(value, key)
          tx.oncomplete = () => resolve()
          tx.onerror = () => reject(tx.error)
        }
      }),
    Object.entries(values),
  )
}

/** What the app's key-value store holds under `key`. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('keyval-store')
        open.onupgradeneeded = () => open.result.createObjectStore('keyval')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction('keyval').objectStore('keyval').get(k)
          req.onsuccess = () => resolve(req.result)
          req.onerror = () => reject(req.error)
        }
      }),
    key,
  )
}

/** Stores the privacy consent, so that the first-start dialog does not cover the app. */
export const consent = (page: Page) => storeValues(page, { is_agree_privacy: 'true' })

/** What a sign-in or a registration gives: the token and the user the app keeps as signed in. */
export interface Session {
  token: string
  user: { id: number }
}

/** `password` encrypted with the server's public key, as the app sends it. */
export async function encryptedPassword(request: APIRequestContext, password: string): Promise<string> {
  const key = forge.pki.publicKeyFromPem(await (await request.get('/app_assets/rsa_public.pem')).text())
  return forge.util.encode64(key.encrypt(password, 'RSAES-PKCS1-V1_5'))
}

/** Signs a seeded account in through the API (its password encrypted as the app sends it). */
export async function seededSession(request: APIRequestContext, phone = '13800000000'): Promise<Session> {
  const password = await encryptedPassword(request, SEED_PASSWORD)
  const reply = await request.post('/auth/loginApp', { data: { username: phone, password } })
  const body = (await reply.json()) as { code: number; msg: string; data: Session }
  expect(body.code, body.msg).toBe(0)
  return body.data
}

/** Registers `phone` with the SMS code the test server keeps, and signs it in. */
export async function registeredSession(
  request: APIRequestContext,
  phone: string,
  password = 'abc123',
): Promise<Session> {
  await request.get(`/auth/sendSmsCode?phoneNumber=${phone}`)
  const reply = await request.post('/auth/registerAndLoginNew', {
    data: {
      phoneNumber: phone,
      smsCode: await lastSmsCode(request, phone),
      password: await encryptedPassword(request, password),
    },
  })
  const body = (await reply.json()) as { code: number; msg: string; data: Session }
  expect(body.code, body.msg).toBe(0)
  return body.data
}

/**
 * Opens `path` consented and signed in with `session` as the app keeps one (token and user),
 * in `theme`. The address starts the stack there (a reload would keep what the first visit showed).
 */
export async function openSession(
  page: Page,
  session: Session,
  {
    theme = 'light',
    path = '/home',
    waitUntil = 'load',
  }: { theme?: 'light' | 'dark'; path?: string; waitUntil?: 'load' | 'commit' } = {},
): Promise<void> {
  await page.goto('/')
  await storeValues(page, {
    is_agree_privacy: 'true',
    accessToken: session.token,
    userInfo: JSON.stringify(session.user),
    theme_color: theme,
  })
  await page.goto(path, { waitUntil })
  await page.waitForFunction(() => 'appNav' in window)
}

/** Signs the seeded user in through the API; gives the token. */
export async function signIn(page: Page): Promise<string> {
  return (await seededSession(page.request)).token
}

/** Pushes `route` on the app's navigator and waits until its page shows. */
export async function push(page: Page, route: string, args?: object): Promise<void> {
  await page.evaluate(
    // The test names routes as text; the app checks them at run time (unknown ones go to "/home").
    ([r, a]) => (window as unknown as AppWindow).appNav.push(r as '/home', a as { index?: number }),
    [route, args] as const,
  )
}

/**
 * Makes WeChat the scriptable fake (installed) for every later load of `page`, in test builds
 * only; call it before `page.goto`. `answerWeChat` then answers the app's sign-in request.
 */
export async function useFakeWeChat(page: Page): Promise<void> {
  await page.addInitScript(() => {
    ;(window as unknown as AppWindow).appTestSwitches = { fakeWeChat: true }
  })
}

/**
 * Answers the app's latest WeChat authorisation request with `code` (the development server
 * knows "dev-bound", "dev-guide" and "dev-new-<x>"), once the app has sent one.
 */
export async function answerWeChat(page: Page, code: string, { errCode = 0 } = {}): Promise<void> {
  await page.waitForFunction(() => ((window as unknown as AppWindow).appWeChat?.authRequests.length ?? 0) > 0)
  await page.evaluate(([c, e]) => (window as unknown as AppWindow).appWeChat.answerAuth(c, { errCode: e }), [
    code,
    errCode,
  ] as const)
}

/**
 * The shared start of tests that reach "/home" or a screen over it: consented and signed in as
 * the seeded user (the screens load their data, and a signed-out load ends on "/login"), with
 * any further stored `values` (e.g. `theme_color`), on `path` once the navigator is up.
 */
export async function signedInStart(page: Page, values: Record<string, string> = {}, path = '/'): Promise<void> {
  await page.goto('/')
  await storeValues(page, { is_agree_privacy: 'true', accessToken: await signIn(page), ...values })
  await page.goto(path)
  await page.waitForFunction(() => 'appNav' in window)
}

/** Starts the app consented and signed in (unless told not to), opens the kit demo and switches to `theme`. */
export async function openKitDemo(page: Page, theme: 'light' | 'dark', { signedIn = true } = {}): Promise<void> {
  if (signedIn) await signedInStart(page)
  else {
    await page.goto('/')
    await consent(page)
    await page.reload()
    await page.waitForFunction(() => 'appNav' in window)
  }
  await push(page, '/kit_demo')
  await expect(page.locator('.kit-demo')).toBeVisible()
  const current = await page.evaluate(() => document.documentElement.dataset.theme)
  if (current !== theme) await page.locator('[data-test="toggle-theme"]').click()
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme)
}
