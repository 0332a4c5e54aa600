import { expect, type Locator, type Page } from '@playwright/test'
import forge from 'node-forge'
import { shot, shown, storeValues, type AppWindow } from './support/app_page.ts'
import { lastSmsCode } from './support/test_server.ts'
import type { AppThemeMode } from '../../src/theme/app_theme_mode.ts'

let phoneSeq = 0
/** A number no other account of this run has: the journeys' own prefix, the clock and a counter. */
export function journeyPhone(): string {
  return `1371${String(Date.now()).slice(-6)}${phoneSeq++ % 10}`
}

/**
 * Registers a new account through the API and opens "/home" signed in, consented, as the app
 * keeps a session (token and user), so that the journey's data starts empty and is its own.
 */
export async function startAsNewUser(page: Page, theme: 'light' | 'dark' = 'light'): Promise<string> {
  const phone = journeyPhone()
  await page.goto('/')
  await page.request.get(`/auth/sendSmsCode?phoneNumber=${phone}`)
  const key = forge.pki.publicKeyFromPem(await (await page.request.get('/app_assets/rsa_public.pem')).text())
  const reply = await page.request.post('/auth/registerAndLoginNew', {
    data: {
      phoneNumber: phone,
      smsCode: await lastSmsCode(page.request, phone),
      password: forge.util.encode64(key.encrypt('abc123', 'RSAES-PKCS1-V1_5')),
    },
  })
  const body = (await reply.json()) as { code: number; msg: string; data: { token: string; user: object } }
  expect(body.code, body.msg).toBe(0)
  await storeValues(page, {
    is_agree_privacy: 'true',
    accessToken: body.data.token,
    userInfo: JSON.stringify(body.data.user),
    theme_color: theme,
  })
  await page.goto('/home')
  await page.waitForFunction(() => 'appNav' in window)
  return body.data.token
}

/** Waits until pages, sheets and dialogs have stopped moving. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('.nav-slide-enter-active, .nav-slide-leave-active')).toHaveCount(0)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/**
 * Screenshots of what is shown, once in light and once in dark (named `<name>-light` and
 * `<name>-dark`), switched as the app's theme toggles switch it, then back to the mode before.
 */
export async function shotBoth(page: Page, name: string): Promise<void> {
  await settle(page)
  const setMode = (mode: 'light' | 'dark') =>
    page.evaluate(async (m) => {
      const theme = (window as unknown as AppWindow).appTheme
      await theme.changeTheme(m as AppThemeMode)
    }, mode)
  const before = await page.evaluate(() => document.documentElement.dataset.theme)
  for (const mode of ['light', 'dark'] as const) {
    await setMode(mode)
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode)
    await settle(page)
    await shot(page, `${name}-${mode}`)
  }
  await setMode(before === 'dark' ? 'dark' : 'light')
}

/** The practice shown. */
export const practice = (page: Page) => shown(page, '/learning')

/** The type name of the question on show, as its header writes it. */
export const typeShown = (p: Locator) => p.locator('.progress-header__type').innerText()

/**
 * Answers the question on show as a user would: the first option, or every blank filled, or
 * the answer box written; then asks for the analysis. Gives the question's type name.
 */
export async function answerShown(page: Page, answer = '实践'): Promise<string> {
  const p = practice(page)
  const type = (await typeShown(p)).trim()
  const options = p.getByTestId('option')
  const blanks = p.getByTestId('blank').locator('textarea')
  const written = p.getByTestId('subjective-answer')
  if (await options.first().isVisible()) {
    await options.first().click()
  } else if (await blanks.first().isVisible()) {
    for (const blank of await blanks.all()) await blank.fill(answer)
  } else if ((await written.isVisible()) && (await written.isEditable())) {
    await written.fill(answer)
  }
  await p.getByText('看解析', { exact: true }).click()
  return type
}

/** Waits for the practice to show question `n` of `total` ("n/total"). */
export async function atQuestion(page: Page, n: number, total: number): Promise<void> {
  await expect(practice(page).getByTestId('position')).toHaveText(`${n}/${total}`)
}

/** The total of the practice's position ("3/5" gives 5). */
export async function questionTotal(page: Page): Promise<number> {
  const text = await practice(page).getByTestId('position').innerText()
  return Number(text.split('/')[1])
}

/** Leaves a chapter's practice with the app bar's back, confirming "退出刷题". */
export async function leavePractice(page: Page): Promise<void> {
  const p = practice(page)
  await p.getByRole('button', { name: '返回' }).click()
  const dialog = page.locator('.qj-dialog__box')
  await expect(dialog.getByText('退出刷题', { exact: true })).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(p).toHaveCount(0)
}
