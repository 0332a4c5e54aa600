/*
 * Checks which preload links the head script adds, before and after the privacy consent is stored.
 */
import { expect, test } from '@playwright/test'
import { consent } from './support/app_page.ts'

test("the head script fetches a first visit's sign-in picture, and home's code on a start after the consent", async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.locator('link[rel="preload"][as="image"][href="/assets/pngs/login_banner.webp"]')).toHaveCount(1)
  await expect(page.locator('link[rel="modulepreload"][href^="/assets/home-"]')).toHaveCount(0)
  await consent(page)
  // The head script runs only while a document loads, so the stored consent takes effect with this
  // reload.
  await page.reload()
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1)
  await expect(page.locator('link[rel="modulepreload"][href^="/assets/home-"]').first()).toBeAttached()
  // Home is the first route now, so the sign-in picture is no longer fetched ahead.
  await expect(page.locator('link[rel="preload"][as="image"]')).toHaveCount(0)
})
