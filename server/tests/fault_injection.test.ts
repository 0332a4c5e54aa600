/*
 * Checks the fault injection that a test server can be started with: a fault is posted to
 * /test/faults for one route, and that route is then read again. The faults follow one another in
 * one test, each taking the place of the one before, until a DELETE restores the normal reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { registerFaultInjection, wrongTypes } from '../src/fault_injection.ts'
import { startTestServer, type TestServer } from '../src/testing.ts'

let server: TestServer

beforeAll(async () => {
  server = await startTestServer({ routes: registerFaultInjection })
})
afterAll(() => server.close())

const route = '/api/examTime/getTimeByUserId'
const get = () => server.app.inject({ method: 'GET', url: route, headers: { authorization: server.token } })
const setFault = (kind: string, delayMs?: number) =>
  server.app.inject({ method: 'POST', url: '/test/faults', payload: { faults: [{ route, kind, delayMs }] } })

describe('fault injection of test servers', () => {
  it('answers the chosen route with each fault, and normally again once cleared', async () => {
    const normal = await get()
    expect(normal.json().code).toBe(0)

    await setFault('http500')
    expect((await get()).statusCode).toBe(500)

    await setFault('malformed')
    const malformed = (await get()).body
    expect(() => JSON.parse(malformed)).toThrow()

    await setFault('wrongTypes')
    const wrong = (await get()).json()
    expect(wrong.code).toBe(0)
    // The envelope stays intact with code 0; only the data inside it changes type.
    expect(JSON.stringify(wrong.data)).not.toBe(JSON.stringify(normal.json().data))

    await setFault('slow', 300)
    const started = Date.now()
    expect((await get()).json()).toEqual(normal.json())
    // Allows 10 ms less than the delay of 300, since timer and clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)

    await server.app.inject({ method: 'DELETE', url: '/test/faults' })
    expect((await get()).json()).toEqual(normal.json())
  })

  it('turns every value into another type', () => {
    // Objects and arrays keep their shape and only the leaves change: 2 becomes '2x', true becomes
    // 'yes'.
    expect(wrongTypes({ a: 1, b: 'x', c: [true, null], d: { e: 2 } })).toEqual({
      a: '1x',
      b: 12345,
      c: ['yes', { unexpected: true }],
      d: { e: '2x' },
    })
  })
})
