/*
 * Checks the test server's own helpers: a requested SMS code can be read back as six digits, and a
 * fault set on a route lasts until it is cleared.
 */
import { expect, test } from '@playwright/test'
import { apiUrl, clearFaults, lastSmsCode, setFaults } from './support/test_server.ts'

test('the test server tells the last SMS code and injects faults on chosen routes', async ({ request }) => {
  const phone = '13712345678'
  await request.get(`/auth/sendSmsCode?phoneNumber=${phone}`)
  expect(await lastSmsCode(request, phone)).toMatch(/^\d{6}$/)

  await setFaults(request, [{ route: '/health', kind: 'http500' }])
  expect((await request.get(`${apiUrl}/health`)).status()).toBe(500)
  await clearFaults(request)
  expect((await request.get(`${apiUrl}/health`)).status()).toBe(200)
})
