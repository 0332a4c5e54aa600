import { expect, type Page } from '@playwright/test'
import forge from 'node-forge'
import { SEED_PASSWORD } from '../../server/seed/social.ts'
import { storeValues } from './support/app_page.ts'

/** Signs a seeded account in through the API and opens "/home" with the theme given. */
export async function openHome(page: Page, { phone = '13800000000', theme = 'light' } = {}): Promise<void> {
  await page.goto('/')
  const key = forge.pki.publicKeyFromPem(await (await page.request.get('/app_assets/rsa_public.pem')).text())
  const password = forge.util.encode64(key.encrypt(SEED_PASSWORD, 'RSAES-PKCS1-V1_5'))
  const reply = await page.request.post('/auth/loginApp', { data: { username: phone, password } })
  const body = (await reply.json()) as { code: number; data: { token: string } }
  expect(body.code).toBe(0)
  await storeValues(page, { is_agree_privacy: 'true', accessToken: body.data.token, theme_color: theme })
  // The address "/home" starts the stack there (a reload would keep the page the first visit showed).
  await page.goto('/home')
  await page.waitForFunction(() => 'appNav' in window)
}

/** A tab of the bottom navigation bar. */
export const bottomTab = (page: Page, name: '学习' | '发现' | '我的') =>
  page.locator('.dk-bottom-navigation-bar').getByRole('tab', { name })
