import type { APIRequestContext } from '@playwright/test'
import { currentLanePorts } from './test_slot.ts'

/** The API server of this test's lane, as playwright.config.ts starts it. */
export const apiUrl = `http://127.0.0.1:${currentLanePorts().api}`

/** The last SMS code the test server sent to `phone` (its test mode keeps it; nothing else does). */
export async function lastSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get(`${apiUrl}/test/sms_code?phone=${phone}`)
  const body = (await reply.json()) as { code: number; msg: string; data?: { code: string } }
  if (body.code !== 0 || !body.data) throw new Error(`no SMS code for ${phone}: ${body.msg}`)
  return body.data.code
}

export type FaultKind = 'malformed' | 'wrongTypes' | 'http500' | 'slow'

/** Makes the test server answer each route with its fault until `clearFaults`. */
export async function setFaults(
  request: APIRequestContext,
  faults: Array<{ route: string; kind: FaultKind; delayMs?: number }>,
): Promise<void> {
  const reply = await request.post(`${apiUrl}/test/faults`, { data: { faults } })
  if (!reply.ok()) throw new Error(`faults not set: ${reply.status()}`)
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete(`${apiUrl}/test/faults`)
}
