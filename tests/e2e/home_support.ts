import type { Page } from '@playwright/test'
import { openSession, seededSession } from './support/app_page.ts'

/** Signs a seeded account in through the API and opens "/home" with the theme given. */
export async function openHome(
  page: Page,
  {
    phone = '13800000000',
    theme = 'light',
    waitUntil,
  }: { phone?: string; theme?: 'light' | 'dark'; waitUntil?: 'load' | 'commit' } = {},
): Promise<void> {
  await openSession(page, await seededSession(page.request, phone), { theme, waitUntil })
}

/** A tab of the bottom navigation bar. */
export const bottomTab = (page: Page, name: '学习' | '发现' | '我的') =>
  page.locator('.dk-bottom-navigation-bar').getByRole('tab', { name })
