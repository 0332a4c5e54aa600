/*
 * Checks how a screen runs its requests and tells the user about failures. ScreenAction lets one
 * request through at a time and turns a refusal or an error into a toast, while ScreenLoad keeps
 * the state, message and data of a load and can repeat it. Some tests send real requests to a test
 * server that runs for the whole file; the others pass in replies and errors made by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AxiosError } from 'axios'
import { DecodeError } from '@/models/codec/index.ts'
import type { TestServer } from '../../../server/src/testing.ts'
import { ScreenAction, toastFailure } from '@/common/screen_action.ts'
import { ScreenLoad } from '@/common/screen_load.ts'
import { AuthService } from '@/services/auth_service.ts'
import { DKResponse } from '@/services/dk_response.ts'
import { ApiClient, SilencedFailure } from '@/services/api_client.ts'
import { startServiceHarness } from '../services/service_harness.ts'

let server: TestServer
/**
 * Counts over the whole file, so a test compares the number before and after instead of expecting
 * a total.
 */
let requests = 0

beforeAll(async () => {
  ;({ server } = await startServiceHarness())
  // The interceptor has to hand the config back, or the request could not go out.
  ApiClient.http.interceptors.request.use((config) => {
    requests++
    return config
  })
})
afterAll(() => server.close())

/**
 * The toasts land in `shown` instead of on a screen; the array is returned with the action, so a
 * test sees texts added later too.
 */
function action() {
  const shown: string[] = []
  return { shown, action: new ScreenAction({ showText: (text) => shown.push(text) }) }
}

describe('ScreenAction', () => {
  it('a double tap sends one request, and busy holds until it ends', async () => {
    const { action: a } = action()
    const before = requests
    const first = a.run(() => AuthService.login('not-encrypted', '13800000000'))
    // Read before anything is awaited: busy must be set within the call to run, or a second tap in
    // the same moment would slip through.
    expect(a.busy.value).toBe(true)
    const second = a.run(() => AuthService.login('not-encrypted', '13800000000'))
    // The second run ends while the first is still open; it gives undefined and its request is
    // never sent.
    expect(await second).toBeUndefined()
    await first
    expect(requests - before).toBe(1)
    expect(a.busy.value).toBe(false)
  })

  it("a refusal toasts the server's message, clears busy and gives undefined", async () => {
    const { shown, action: a } = action()
    // Asks once without the action to learn the server's own wording, which the toast must then
    // repeat.
    const refused = await AuthService.loginSms('13800000000', '000000')
    expect(refused.code).not.toBe(0)
    expect(await a.run(() => AuthService.loginSms('13800000000', '000000'))).toBeUndefined()
    expect(shown).toEqual([refused.msg])
    expect(a.busy.value).toBe(false)
  })

  // Each row gives a name, a failing request and the toasts expected. The sign-in redirect shows
  // none, and a reply that does not decode shows a general text instead of the field names in the
  // error.
  it.each([
    ['a transport failure', () => Promise.reject(new AxiosError('服务器开小差了')), ['服务器开小差了']],
    ['a thrown encryption', () => Promise.reject(new Error('公钥加载失败')), ['公钥加载失败']],
    ['a request silenced by the sign-in redirect', () => Promise.reject(new Error(SilencedFailure.unauthorized)), []],
    [
      'a reply that does not decode',
      () => Promise.reject(new DecodeError('User', 'id', 'required key is missing')),
      ['服务器异常'],
    ],
  ])("%s clears busy and shows the client's message", async (_case, request, messages) => {
    const { shown, action: a } = action()
    expect(await a.run(request as () => Promise<DKResponse<unknown>>)).toBeUndefined()
    expect(a.busy.value).toBe(false)
    expect(shown).toEqual(messages)
    // A further run must go through, which proves that the failure did not leave the action
    // locked.
    expect(await a.run(async () => new DKResponse(0, 'ok', 1))).toEqual(new DKResponse(0, 'ok', 1))
  })

  // The same failures without an action. An empty message gives no toast at all, and the offline
  // marker is replaced by a readable sentence.
  it.each([
    ['a transport failure', new AxiosError('服务器开小差了'), ['服务器开小差了']],
    ['a request silenced by the sign-in redirect', new Error(SilencedFailure.unauthorized), []],
    ['a reply that does not decode', new DecodeError('User', 'id', 'required key is missing'), ['服务器异常']],
    ['a failure without a text', new AxiosError(''), []],
    [
      'a request cut off by the network going down',
      new AxiosError(SilencedFailure.offline),
      ['网络已断开，请检查网络后重试'],
    ],
  ])('toastFailure tells %s as an action does', (_case, error, messages) => {
    const shown: string[] = []
    toastFailure(error, (text) => shown.push(text))
    expect(shown).toEqual(messages)
  })

  it('messages of a screen that is gone are dropped', async () => {
    const shown: string[] = []
    const a = new ScreenAction({ showText: (t) => shown.push(t), isShown: () => false })
    // Code 3 is a refusal and would be toasted if isShown did not answer false.
    await a.run(async () => new DKResponse(3, '已关闭', undefined))
    expect(shown).toEqual([])
  })
})

describe('ScreenLoad', () => {
  it('goes loading → done with the envelope data, or failed with the message, and retries the same loader', async () => {
    const load = new ScreenLoad<number[]>()
    expect(load.state.value).toBe('idle')
    // The loader reads `code` when it runs, so changing the variable changes what the same loader
    // gives: 4 fails, and after the switch to 0 the retry gives [1, 2].
    let code = 4
    const running = load.run(async () => new DKResponse(code, '稍后再试', code === 0 ? [1, 2] : undefined))
    expect(load.state.value).toBe('loading')
    expect(await running).toBe(false)
    expect([load.state.value, load.message.value, load.data.value]).toEqual(['failed', '稍后再试', undefined])
    code = 0
    expect(await load.retry()).toBe(true)
    expect([load.state.value, load.data.value]).toEqual(['done', [1, 2]])
  })

  it('a thrown loader fails with its message; a stale reply is dropped', async () => {
    const load = new ScreenLoad<string>()
    await load.run(() => Promise.reject(new Error('网络不可用')))
    expect([load.state.value, load.message.value]).toEqual(['failed', '网络不可用'])
    let finishSlow!: (v: string) => void
    const slow = load.run(() => new Promise<string>((r) => (finishSlow = r)))
    // The later run finishes first. When the slow one ends after it, its value is thrown away and
    // its run gives false. A loader may also give a bare value, as here, instead of a DKResponse.
    await load.run(async () => 'new')
    finishSlow('old')
    expect(await slow).toBe(false)
    expect(load.data.value).toBe('new')
  })
})
