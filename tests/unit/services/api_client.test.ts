/*
 * Tests ApiClient over real HTTP against a test server with extra routes for rare replies. A fake
 * connectivity source opens and closes the gate that requests wait at, and two counters replace
 * the toast and the redirect to sign-in. Client, token and gate are static state shared by the
 * tests, so the hook before each test signs in again, zeroes the counters and creates the client
 * anew. A test that moves the base URL has to put it back itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import axios, { AxiosError } from 'axios'
import { startTestServer, type TestServer } from '../../../server/src/testing.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { DKLogger } from '@/dk_logger/dk_logger.ts'
import { FakeConnectivity } from '@/platform/connectivity/fake_connectivity.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { ApiClient, SilencedFailure } from '@/services/api_client.ts'
import { EnvService } from '@/services/env_service.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { clientTestRoutes, hangupsArrived } from './client_test_routes.ts'

let server: TestServer
let connectivity: FakeConnectivity
let toasts = 0
let redirects = 0

beforeAll(async () => {
  server = await startTestServer({ routes: clientTestRoutes })
  // The server address is known only once it has started, so this has to follow the start.
  await EnvService.init({ VITE_BASE_URL: server.url })
  DKStoreage.init(new MemoryStore())
  // These replace static members of the class and stay in place when init runs again before each
  // test.
  ApiClient.showWarningToast = () => toasts++
  ApiClient.redirectToLogin = () => redirects++
})
afterAll(() => server.close())

beforeEach(async () => {
  toasts = 0
  redirects = 0
  // Storing a token also ends the silence that follows a redirect to sign-in, so a 401 in one test
  // does not mute the next.
  await TokenManager.setAccessToken(server.token)
  // A new source has sent no notification yet, which leaves the gate open at the start of each
  // test.
  connectivity = new FakeConnectivity()
  ApiClient.init({ http: axios, connectivity })
})

/** Settles within `ms` or reports "pending". */
async function stateAfter(promise: Promise<unknown>, ms = 50): Promise<string> {
  // The timer resolves rather than rejects, and a rejection of the promise is turned into text, so
  // the race itself does not throw. "pending" means no more than not settled within this time.
  const timeout = new Promise((resolve) => setTimeout(() => resolve('pending'), ms))
  return Promise.race([
    promise.then(
      () => 'resolved',
      (error: Error) => `rejected: ${error.message}`,
    ),
    timeout,
  ]) as Promise<string>
}

const echo = () => ApiClient.getFn('/auth/test/echo')
const echoData = async (promise: Promise<Record<string, unknown>>) => (await promise).data as Record<string, unknown>

describe('connectivity gate', () => {
  it('lets a request issued before any notification pass at once', async () => {
    expect((await echo()).code).toBe(0)
  })

  it('holds requests while offline and releases them all, in order, when the network returns', async () => {
    connectivity.emit('none')
    const order: number[] = []
    // Each number is pushed when its reply arrives, so the list shows the order of completion.
    const waiting = [1, 2, 3].map((n) => echo().then(() => order.push(n)))
    expect(await stateAfter(Promise.all(waiting))).toBe('pending')
    connectivity.emit('mobile')
    await Promise.all(waiting)
    expect(order).toEqual([1, 2, 3])
  })

  it('lets requests pass at once after the network returned (completed gate)', async () => {
    connectivity.emit('none')
    connectivity.emit('wifi')
    // 2000 is an upper limit and not a wait: the race ends as soon as the reply is there.
    expect(await stateAfter(echo(), 2000)).toBe('resolved')
  })

  // The second online notification finds the gate already open and must leave it so.
  it('stays online through two online notifications in a row', async () => {
    connectivity.emit('wifi')
    connectivity.emit('mobile')
    expect(ApiClient.isConnected).toBe(true)
    expect(await stateAfter(echo(), 2000)).toBe('resolved')
  })

  it.each([['none'], ['bluetooth'], ['vpn'], ['other']] as const)(
    'fails waiting requests with "cancelled" on a second offline notification (%s), and holds new ones',
    async (second) => {
      connectivity.emit('none')
      const first = echo()
      expect(await stateAfter(first, 20)).toBe('pending')
      // Kinds such as bluetooth, vpn and other count as offline just like none. A repeated offline
      // notification rejects those already waiting and sets up a new wait for later requests.
      connectivity.emit(second)
      await expect(first).rejects.toThrow('cancelled')
      const next = echo()
      expect(await stateAfter(next)).toBe('pending')
      connectivity.emit('ethernet')
      expect((await next).code).toBe(0)
      // A cancelled request is no server failure, so the user sees nothing.
      expect(toasts).toBe(0)
    },
  )

  it('fails requests waiting at the gate with "cancelled" when the client is created again', async () => {
    connectivity.emit('none')
    const waiting = echo()
    expect(await stateAfter(waiting, 20)).toBe('pending')
    // Creating the client again rejects the old waiters and starts with an open gate, even though
    // the last notification was none. That is why the echo below passes.
    ApiClient.init({ http: axios, connectivity })
    await expect(waiting).rejects.toThrow('cancelled')
    expect((await echo()).code).toBe(0)
  })

  it('counts only the first kind of a notification', async () => {
    // The order decides: none before wifi is offline, wifi before none is online.
    connectivity.emit('none', 'wifi')
    expect(ApiClient.isConnected).toBe(false)
    connectivity.emit('wifi', 'none')
    expect(ApiClient.isConnected).toBe(true)
  })
})

describe('error handling', () => {
  it('sends the user to sign-in once for two 401 replies and shows no toast until the next sign-in', async () => {
    // The first 401 redirects and sets isLoginRedirected. While that is set, any of the failures
    // below, even the 500, is rejected as afterRedirect without a toast or a second redirect.
    await expect(ApiClient.getFn('/api/test/unauthorized')).rejects.toThrow(SilencedFailure.unauthorized)
    await expect(ApiClient.getFn('/api/test/unauthorized')).rejects.toThrow(SilencedFailure.afterRedirect)
    await expect(ApiClient.getFn('/api/test/fail')).rejects.toThrow(SilencedFailure.afterRedirect)
    expect([redirects, toasts, TokenManager.isLoginRedirected]).toEqual([1, 0, true])

    // Signing in clears the flag, so the same 500 now rejects with its own text and raises the
    // toast count from 0 to 1.
    await TokenManager.setAccessToken(server.token)
    await expect(ApiClient.getFn('/api/test/fail')).rejects.toThrow('database is down')
    expect([redirects, toasts]).toEqual([1, 1])
  })

  it('redirects on a real 401 of a request without a token', async () => {
    // The request still goes out without a token; the 401 comes from the server, not from a check
    // in the client.
    await TokenManager.setAccessToken('')
    await expect(ApiClient.getFn('/api/user/info')).rejects.toBeInstanceOf(AxiosError)
    expect(redirects).toBe(1)
  })

  it.each([
    ['a 500 with an "error" text', '/api/test/fail', 'database is down'],
    ['a reply that is not a JSON object', '/api/test/fail_plain', ''],
    ['a connection closed without a reply', '/api/test/hangup', ''],
  ])('shows the toast once and rejects with the server text for %s while online', async (_case, path, message) => {
    // Turns the rejection into a value, so that its type, message and URL can be checked on one
    // and the same request.
    const error = await ApiClient.getFn(path).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(AxiosError)
    expect((error as AxiosError).message).toBe(message)
    expect((error as AxiosError).config?.url).toBe(path)
    expect(toasts).toBe(1)
  })

  it('fails silently, without a toast, when the network went away during the request', async () => {
    // The counter runs on across tests, and the hang-up case above has already raised it, so only
    // the difference counts.
    const arrived = hangupsArrived()
    const pending = ApiClient.getFn('/api/test/hangup', { queryParameters: { ms: 100 } })
    // The request must have reached the server before the network goes away; otherwise the gate
    // would hold it. The 100 ms delay before the hang-up leaves time for the notification.
    await vi.waitFor(() => expect(hangupsArrived()).toBe(arrived + 1))
    connectivity.emit('none')
    await expect(pending).rejects.toThrow(SilencedFailure.offline)
    expect(toasts).toBe(0)
  })

  it('rejects a 201 with the body text and shows no toast', async () => {
    // Of the success codes, 201 is treated as a failure, with the raw body text as the message.
    // Unlike the failures above it shows no toast.
    const error = await ApiClient.postFn('/api/test/created').catch((e: unknown) => e)
    expect((error as AxiosError).message).toBe('{"code":0,"msg":"created","data":null}')
    expect((error as AxiosError).response?.status).toBe(201)
    expect(toasts).toBe(0)
  })

  it('rejects a 200 whose body is not a JSON object with a type error and no toast', async () => {
    // The server answered properly with [1,2,3], so the shape of the body is at fault and no toast
    // is due.
    await expect(ApiClient.getFn('/api/test/list')).rejects.toBeInstanceOf(TypeError)
    expect(toasts).toBe(0)
  })

  it('shows nothing and navigates nowhere in a client without a screen', async () => {
    // Without a screen the rejections stay the same as with one; only the two visible effects are
    // left out.
    ApiClient.init({ http: axios, connectivity, hasScreen: false })
    await expect(ApiClient.getFn('/api/test/fail')).rejects.toThrow('database is down')
    await expect(ApiClient.getFn('/api/test/unauthorized')).rejects.toThrow(SilencedFailure.unauthorized)
    expect([toasts, redirects]).toEqual([0, 0])
  })
})

describe('requests', () => {
  it('signs each request with the token as it stands, and sends no header while signed out', async () => {
    // The token is read for each request and not kept from init. An empty token sends no header,
    // which the echo route reports as null.
    expect((await echoData(echo())).authorization).toBe(server.token)
    await TokenManager.setAccessToken('other')
    expect((await echoData(echo())).authorization).toBe('other')
    await TokenManager.setAccessToken('')
    expect((await echoData(echo())).authorization).toBeNull()
  })

  it.each([
    ['GET', () => ApiClient.getFn('/auth/test/echo', { queryParameters: { current: 1 } }), null, { current: '1' }],
    ['POST', () => ApiClient.postFn('/auth/test/echo', { data: { a: 1 } }), { a: 1 }, {}],
    ['PUT', () => ApiClient.putFn('/auth/test/echo', { b: 'x' }), { b: 'x' }, {}],
    ['DELETE', () => ApiClient.deleteFn('/auth/test/echo', [4, 5]), [4, 5], {}],
  ])('%s sends its body and query', async (method, send, body, query) => {
    // Query values travel as text, so the number 1 comes back as '1', while JSON bodies keep their
    // types.
    expect(await echoData(send())).toMatchObject({ method, body, query })
  })

  it('sends the ids of a GET body as the query parameter "ids"', async () => {
    // The list is joined with commas into one parameter, [1, 2] becoming '1,2'. An object has no
    // such form and is rejected with a TypeError.
    expect(await echoData(ApiClient.getFn('/auth/test/echo', { data: [1, 2] }))).toMatchObject({
      body: null,
      query: { ids: '1,2' },
    })
    await expect(ApiClient.getFn('/auth/test/echo', { data: { id: 1 } })).rejects.toBeInstanceOf(TypeError)
  })

  it('sends a GET body as it stands where the platform can', async () => {
    // fastify reads no GET body, so a bare Node server checks what goes over the wire.
    const bare = createServer((request, response) => {
      let body = ''
      request.on('data', (chunk: Buffer) => (body += chunk.toString()))
      request.on('end', () => response.setHeader('content-type', 'application/json').end(JSON.stringify({ body })))
    })
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve))
    await EnvService.init({ VITE_BASE_URL: `http://127.0.0.1:${(bare.address() as AddressInfo).port}` })
    try {
      ApiClient.init({ http: axios, connectivity, sendsGetBody: true })
      expect(await ApiClient.getFn('/ids', { data: [1, 2] })).toEqual({ body: '[1,2]' })
    } finally {
      bare.close()
      // Runs even when the check fails, or the tests that follow would call a closed server.
      await EnvService.init({ VITE_BASE_URL: server.url })
    }
  })

  it('never writes the token into the developer log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    DKLogger.enabled = true
    await ApiClient.getFn('/api/test/token')
    const printed = debug.mock.calls.flat().join('\n')
    debug.mockRestore()
    // Proves that the request was logged at all; without this the checks for absent text would
    // also pass on an empty log.
    expect(printed).toContain('path: /api/test/token\nmethod: GET\ndata')
    expect(printed).not.toContain('secret-1')
    expect(printed).not.toContain(server.token)
    expect(printed).not.toMatch(/"pw"/)
  })

  it('loads the HTTP library with the first request when not handed it, once for concurrent requests', async () => {
    // No http is given, so the getter throws until the first request has loaded the library.
    ApiClient.init({ connectivity })
    expect(() => ApiClient.http).toThrow('the HTTP library has not loaded yet')
    // Both requests start before the library is there and have to share one load.
    const replies = await Promise.all([echo(), echo()])
    expect(replies.map((r) => r.code)).toEqual([0, 0])
    const client = ApiClient.http
    await echo()
    expect(ApiClient.http).toBe(client)
    // Its failures are still the client's: a 401 sends to sign-in.
    await expect(ApiClient.getFn('/api/test/unauthorized')).rejects.toThrow(SilencedFailure.unauthorized)
    expect(redirects).toBe(1)
  })

  it('fails before init with a clear error', async () => {
    // The class imported at the top has been initialised. A cleared module cache gives a second
    // copy whose static state is untouched.
    vi.resetModules()
    const fresh = await import('@/services/api_client.ts')
    await expect(fresh.ApiClient.getFn('/api/x')).rejects.toThrow('ApiClient.init() has not run')
  })
})
