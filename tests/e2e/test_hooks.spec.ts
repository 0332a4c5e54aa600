/*
 * Checks which hooks a test build puts on `window`, first on a plain start and then with the fake
 * WeChat switched on. Both starts wait for the settings store to report that it is initialised
 * before looking.
 */
import { expect, test } from '@playwright/test'
import { consent, useFakeWeChat } from './support/app_page.ts'

type HookedWindow = Window & { appNav?: object; appSettings?: { isInitial: { value: boolean } }; appWeChat?: object }

async function startConsented(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/')
  await consent(page)
  await page.reload()
  await page.waitForFunction(() => (window as HookedWindow).appSettings?.isInitial.value === true)
}

test('a test build hooks the navigator and stores on window; WeChat is the fake only when the page switches it on', async ({
  page,
}) => {
  await startConsented(page)
  // Looked at before `useFakeWeChat` runs, so it covers the default start.
  expect(await page.evaluate(() => 'appNav' in window && !('appWeChat' in window))).toBe(true)

  await useFakeWeChat(page)
  await page.reload()
  await page.waitForFunction(() => (window as HookedWindow).appSettings?.isInitial.value === true)
  // The WeChat service registered the app with the fake at start-up.
  expect(
    await page.evaluate(() => (window as unknown as { appWeChat: { registered?: object } }).appWeChat.registered),
  ).toBeTruthy()
})
