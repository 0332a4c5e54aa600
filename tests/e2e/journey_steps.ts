import { expect, type Locator, type Page } from '@playwright/test'
import { openSession, registeredSession, settle, shot, shown, type AppWindow } from './support/app_page.ts'
import { bottomTab } from './home_support.ts'
import type { AppThemeMode } from '../../src/theme/app_theme_mode.ts'

let phoneSeq = 0
/** A number no other account of this run has: the journeys' own prefix, the clock and a counter. */
export function journeyPhone(): string {
  return `1371${String(Date.now()).slice(-6)}${phoneSeq++ % 10}`
}

/**
 * Registers a new account (password "abc123") through the API and opens "/home" signed in,
 * consented, as the app keeps a session (token and user), so that the journey's data starts
 * empty and is its own.
 */
export async function startAsNewUser(
  page: Page,
  theme: 'light' | 'dark' = 'light',
): Promise<{ phone: string; token: string }> {
  const phone = journeyPhone()
  const session = await registeredSession(page.request, phone)
  await openSession(page, session, { theme })
  return { phone, token: session.token }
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

/** The page of `route` shown: neither covered nor sliding out after its back. */
export const onTop = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not(.nav-page--covered):not(.nav-slide-leave-active)`)

/** The practice shown. */
export const practice = (page: Page) => onTop(page, '/learning')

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

export const detail = (page: Page) => shown(page, '/content_detail')
/** The rows of the content detail's level page `level` (0 is the top). */
export const rows = (page: Page, level: number) => detail(page).locator(`[data-level="${level}"] .classification-card`)

/** From the library's "考研" goal, the resource named `name` is added and opened for learning. */
export async function addFromLibrary(page: Page, name: string): Promise<void> {
  const home = shown(page, '/home')
  await bottomTab(page, '发现').click()
  await home.getByText('考研', { exact: true }).click()
  await home.locator('[data-test="library-card"]:visible').getByText(name).click()
  const resource = shown(page, '/resource_detail')
  await expect(resource.getByText('题目预览')).toBeVisible()
  await resource.getByRole('button', { name: '获取资源' }).click()
  await expect(page.getByText('已加入到我的资源，是否立即学习？')).toBeVisible()
  await page.getByRole('button', { name: '立即前往' }).click()
  await expect(detail(page).getByText(name).first()).toBeVisible()
}

/** Opens the chapter at `path` (row names, top level first) from the content detail. */
export async function openChapter(page: Page, path: string[]): Promise<void> {
  for (const [level, name] of path.entries()) {
    await rows(page, level).filter({ hasText: name }).first().click()
  }
  await expect(practice(page).getByTestId('position')).toBeVisible()
}
