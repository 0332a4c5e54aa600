import { expect, type Page } from '@playwright/test'
import forge from 'node-forge'
import { SEED_PASSWORD } from '../../server/seed/social.ts'
import { shot, storeValues } from './support/app_page.ts'

/** Signs user 1 in as the app does (token and user kept) and opens "/home" in `theme`. */
export async function openSignedIn(page: Page, theme: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto('/')
  const key = forge.pki.publicKeyFromPem(await (await page.request.get('/app_assets/rsa_public.pem')).text())
  const password = forge.util.encode64(key.encrypt(SEED_PASSWORD, 'RSAES-PKCS1-V1_5'))
  const reply = await page.request.post('/auth/loginApp', { data: { username: '13800000000', password } })
  const body = (await reply.json()) as { code: number; data: { token: string; user: object } }
  expect(body.code).toBe(0)
  await storeValues(page, {
    is_agree_privacy: 'true',
    accessToken: body.data.token,
    userInfo: JSON.stringify(body.data.user),
    theme_color: theme,
  })
  await page.goto('/home')
  await page.waitForFunction(() => 'appNav' in window)
}

/** Waits until page slides, sheets and moving rows have come to rest. */
export async function rest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/** A screenshot once everything has come to rest. */
export async function restingShot(page: Page, name: string): Promise<void> {
  await rest(page)
  await shot(page, name)
}
