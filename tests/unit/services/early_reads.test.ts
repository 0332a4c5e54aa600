/*
 * Checks that a read fetched before the client asked for it ends for its caller just as a normal
 * request would. A real test server logs the path of every request in `arrived`, while stubs on
 * ApiClient count warnings and sign-in redirects. Tests send a fetch with sendAhead, hand it to
 * EarlyReads through `adopt`, then call ApiClient and compare the log. Counters, log, token and
 * adopted reads are shared by all tests, so they are set anew before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import axios from 'axios'
import { startTestServer, type TestServer } from '../../../server/src/testing.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { FakeConnectivity } from '@/platform/connectivity/fake_connectivity.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { ApiClient } from '@/services/api_client.ts'
import { EarlyReads, readUrl, type EarlyRead } from '@/services/early_reads.ts'
import { EnvService } from '@/services/env_service.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { clientTestRoutes } from './client_test_routes.ts'

let server: TestServer
let toasts = 0
let redirects = 0
/** Paths the server received, in order. */
const arrived: string[] = []

beforeAll(async () => {
  // The server must be up first, because the base URL comes from it. The store must be set before
  // beforeEach saves a token, as saving without one fails.
  server = await startTestServer({ routes: clientTestRoutes })
  server.app.server.on('request', (request: { url?: string }) => arrived.push(request.url ?? ''))
  await EnvService.init({ VITE_BASE_URL: server.url })
  DKStoreage.init(new MemoryStore())
  ApiClient.showWarningToast = () => toasts++
  ApiClient.redirectToLogin = () => redirects++
})
afterAll(() => server.close())

beforeEach(async () => {
  toasts = 0
  redirects = 0
  arrived.length = 0
  // Adopting an empty list comes first, so that a test starts without reads of its own.
  adopt()
  await TokenManager.setAccessToken(server.token)
  ApiClient.init({ http: axios, connectivity: new FakeConnectivity() })
})

/**
 * Gathers its arguments into the list that EarlyReads takes. The hook above may use this constant
 * because its callback runs only after the module has been evaluated.
 */
const adopt = (...reads: EarlyRead[]) => EarlyReads.adopt(reads)

/** A read sent as the page's head sends it: fetch, the token as "authorization", the reply's text. */
function sendAhead(method: string, url: string, token = TokenManager.accessToken): EarlyRead {
  // An HTTP error status still resolves here with its status and text. Only a failed exchange
  // reaches the catch, where it becomes undefined instead of an unhandled rejection.
  const reply = fetch(server.url + url, { method, headers: { authorization: token } })
    .then(async (r) => ({ status: r.status, type: r.headers.get('content-type'), body: await r.text() }))
    .catch(() => undefined)
  return { method, url, token, reply }
}

/** How a request ended, as the caller and the user see it. */
async function outcome(request: () => Promise<unknown>) {
  toasts = 0
  redirects = 0
  // Success and failure both become plain objects, so two runs can be compared with toEqual. The
  // counters are read after this await, when the callbacks have had their chance to run.
  const settled = await request().then(
    (body) => ({ body }),
    (error: Error & { code?: string; response?: { status: number } }) => ({
      failed: error.message,
      code: error.code,
      status: error.response?.status,
    }),
  )
  return { ...settled, toasts, redirects }
}

describe('a read sent ahead', () => {
  it.each([
    ['a reply', 'GET', '/auth/test/echo', {}],
    ['a reply with a query', 'GET', '/auth/test/echo', { current: 1, size: 10 }],
    ['a POST without a body', 'POST', '/auth/test/echo', {}],
    ['a 401: sent to sign-in once', 'GET', '/api/test/unauthorized', {}],
    ["a 500: the warning and the server's text", 'GET', '/api/test/fail', {}],
    ['a 502 that is not JSON', 'GET', '/api/test/fail_plain', {}],
    ['a non-200 success', 'POST', '/api/test/created', {}],
    ['a body that is not a JSON object', 'GET', '/api/test/list', {}],
  ] as const)(
    'ends as the request itself would, sent once: %s',
    async (_, method, path, params: Record<string, unknown>) => {
      const send = () =>
        method === 'GET' ? ApiClient.getFn(path, { queryParameters: params }) : ApiClient.postFn(path)
      // The ordinary request runs first with nothing adopted and serves as the expected result.
      // The redirect flag and the client are then reset so that the second run starts from the
      // same state.
      const itself = await outcome(send)
      TokenManager.isLoginRedirected = false
      ApiClient.init({ http: axios, connectivity: new FakeConnectivity() })

      const url = readUrl(path, params)
      adopt(sendAhead(method, url))
      // No await separates this from sendAhead, so the early fetch has not been logged yet and its
      // arrival still counts. A second send by the client would add another entry.
      arrived.length = 0
      expect(await outcome(send)).toEqual(itself)
      expect(arrived).toEqual([url])
      TokenManager.isLoginRedirected = false
    },
  )

  it('is handed out once: the next request of the same read is sent', async () => {
    adopt(sendAhead('GET', '/auth/test/echo'))
    await ApiClient.getFn('/auth/test/echo')
    await ApiClient.getFn('/auth/test/echo')
    // One entry is the early fetch and the other is the second getFn; the first getFn adds none.
    expect(arrived).toEqual(['/auth/test/echo', '/auth/test/echo'])
  })

  it('is not taken by a request with another token or another query, nor sent again when it reached no server', async () => {
    // The first two differ from the coming request in token or query. The third is built by hand
    // with an undefined reply and never touches the network.
    adopt(sendAhead('GET', '/auth/test/echo', 'an older token'), sendAhead('GET', '/auth/test/echo?size=5'), {
      method: 'GET',
      url: '/api/test/list',
      token: TokenManager.accessToken,
      reply: Promise.resolve(undefined),
    })
    const reply = await ApiClient.getFn('/auth/test/echo', { queryParameters: { size: 6 } })
    expect((reply.data as { authorization: string }).authorization).toBe(server.token)
    await expect(ApiClient.getFn('/api/test/list')).rejects.toThrow('is not a JSON object')
    // Nothing awaits the two unused fetches, so their arrival is polled for. The four are those
    // two, the size=6 request and the client's own request for the list.
    await expect.poll(() => arrived.length).toBe(4)
    expect(arrived.filter((u) => u === '/auth/test/echo?size=6')).toHaveLength(1)
    expect(arrived.filter((u) => u === '/api/test/list')).toHaveLength(1)
  })

  it('is dropped once the start is over, so that a screen opened later sends its own', async () => {
    adopt(sendAhead('GET', '/auth/test/echo'))
    EarlyReads.clear()
    // Waiting for the early fetch to arrive first makes the second entry below surely the client's
    // own request.
    await expect.poll(() => arrived.length).toBe(1)
    await ApiClient.getFn('/auth/test/echo')
    expect(arrived).toEqual(['/auth/test/echo', '/auth/test/echo'])
  })

  it('lends its JSON body to look at before it is taken, and nothing for a failed one', async () => {
    adopt(sendAhead('GET', '/auth/test/echo'), sendAhead('GET', '/api/test/fail'))
    expect(await EarlyReads.peek('GET', '/auth/test/echo')).toMatchObject({ code: 0, data: { method: 'GET' } })
    expect(await EarlyReads.peek('GET', '/api/test/fail')).toBeUndefined()
    // Nothing was adopted for this path, which gives undefined just like the failed read above.
    expect(await EarlyReads.peek('GET', '/api/none')).toBeUndefined()
    await ApiClient.getFn('/auth/test/echo')
    // A single arrival shows that peeking did not use up the read: getFn could still take it.
    expect(arrived.filter((u) => u === '/auth/test/echo')).toHaveLength(1)
  })
})
