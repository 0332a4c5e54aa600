import type { APIRequestContext } from '@playwright/test'

/** The browser tests' API server, as playwright.config.ts starts it for this run's TEST_SLOT. */
export const apiUrl = `http://127.0.0.1:${3911 + Number(process.env.TEST_SLOT ?? 0) * 10}`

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
