/*
 * Drives the WeChat sign-in from the authorization request to the route it ends on, with a fake
 * WeChat and a test server reached over HTTP. A test calls wxLogin, answers through the fake, then
 * polls the navigation stack, the exchanged codes or the toasts, because the exchange goes on
 * after the answer has been given. Server, navigator and the two recording arrays are shared by
 * the whole file, while the fake and the service are rebuilt before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { defineComponent } from 'vue'
import { startTestServer, type TestServer } from '../../../server/src/testing.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { FakeConnectivity } from '@/platform/connectivity/fake_connectivity.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { MemoryHistory } from '@/platform/nav/history_port.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { FakeWeChat } from '@/platform/wechat/fake_wechat.ts'
import { RouteNames } from '@/router/route_names.ts'
import { ApiClient } from '@/services/api_client.ts'
import { EnvService } from '@/services/env_service.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { WxService } from '@/services/wx_service.ts'
import { UserStore } from '@/stores/user_store.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

let server: TestServer
/** Codes sent to "/auth/getUnionIdApp", in order. */
const exchanged: string[] = []
/** Answers the server gives for made-up codes, for replies the seed cannot produce. */
const canned: Record<string, object> = {
  'bound-without-token': { isPhoneBound: 1, token: null, user: null, isShowGuide: 0, unionid: 'union-a' },
  'unbound-with-token': { isPhoneBound: 0, token: 'tok', user: { id: 9 }, isShowGuide: 0, unionid: 'union-b' },
}
const toasts: string[] = []

beforeAll(async () => {
  server = await startTestServer({
    routes: (app) =>
      app.addHook('preHandler', async (request, reply) => {
        if (!request.url.startsWith('/auth/getUnionIdApp')) return
        const code = (request.query as { code: string }).code
        exchanged.push(code)
        // Replying inside the hook ends the request before the route's own handler runs. A code
        // without a canned entry, such as 'dev-bound', falls through to the seeded server.
        if (canned[code]) return reply.send({ code: 0, msg: 'success', data: canned[code] })
      }),
  })
  // The server's URL exists only once it has started, so the environment is set after it.
  await EnvService.init({ VITE_BASE_URL: server.url })
  DKStoreage.init(new MemoryStore())
  await TokenManager.init()
  ApiClient.init({ http: axios, connectivity: new FakeConnectivity() })
  // Silenced so that a warning raised through this callback shows nothing; the refusal test
  // expects exactly one toast.
  ApiClient.showWarningToast = () => {}
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
  deps.put(UserStore, new UserStore())
  await nav.start({
    routes: [RouteNames.login, RouteNames.home, RouteNames.guide, RouteNames.firstOtherLogin].map((name) => ({
      name,
      title: name,
    })),
    initial: RouteNames.login,
    history: new MemoryHistory('/'),
    placeholder: defineComponent({ render: () => null }),
  })
})
afterAll(() => server.close())

let wechat: FakeWeChat
let service: WxService

beforeEach(async () => {
  // Emptied in place, because the server hook and the toast spy keep writing to these same arrays.
  exchanged.length = 0
  toasts.length = 0
  // The result is dropped and nav.idle() awaited instead, so that each test starts with the login
  // page as the only entry.
  void nav.replaceAll(RouteNames.login)
  await nav.idle()
  wechat = new FakeWeChat()
  // Both arguments are callbacks: the user store is looked up when a sign-in succeeds, and the
  // client is read from the variable when it is asked for.
  service = new WxService(
    (user, token, options) => deps.find(UserStore).loginSuccess(user, token, options),
    () => wechat,
  )
  await service.init()
})

const stack = () => nav.stack.value.map((entry) => ({ name: entry.name, args: entry.arguments }))
/** The sign-in runs after the response event and talks to the server: wait for what it does. */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 })

describe('WxService', () => {
  it('registers the app with its id and link and records that WeChat is installed', () => {
    expect(wechat.registered).toEqual({ appId: EnvService.APP_ID, universalLink: EnvService.UNIVERSAL_LINK })
    expect(WxService.isWeChatInstalled).toBe(true)
  })

  it('asks for "snsapi_userinfo" with a fresh random state each time', async () => {
    await service.wxLogin()
    await service.wxLogin()
    const [a, b] = wechat.authRequests
    expect([a!.scope, b!.scope]).toEqual(['snsapi_userinfo', 'snsapi_userinfo'])
    expect(a!.state).not.toBe(b!.state)
  })

  it.each<[string, string, string]>([
    ['a bound account with goals', 'dev-bound', RouteNames.home],
    ['a bound account without goals', 'dev-guide', RouteNames.guide],
  ])('signs %s in and replaces the stack by its route', async (_name, code, route) => {
    await service.wxLogin()
    wechat.answerAuth(code)
    // Comparing the whole list shows that the login page was replaced and not merely covered by
    // the new route.
    await eventually(() => expect(stack().map((e) => e.name)).toEqual([route]))
    expect(TokenManager.accessToken).not.toBe('')
    expect(wechat.subscriberCount).toBe(0)
  })

  // A sign-in needs both the bound flag and a token. With isPhoneBound 1 and a null token, or
  // isPhoneBound 0 and 'tok', the user is sent on to bind, and the reply's unionid ('union-a' or
  // 'union-b') travels along as the route argument.
  it.each<[string, string, string]>([
    ['an unbound account', 'dev-new-abc', 'dev-union-new-abc'],
    ['a bound answer without a token', 'bound-without-token', 'union-a'],
    ['an unbound answer with a token', 'unbound-with-token', 'union-b'],
  ])('pushes "/first_other_login" with "unionid" for %s', async (_name, code, unionid) => {
    await service.wxLogin()
    wechat.answerAuth(code)
    await eventually(() =>
      expect(stack()).toEqual([
        { name: RouteNames.login, args: {} },
        { name: RouteNames.firstOtherLogin, args: { unionid } },
      ]),
    )
  })

  it('toasts "服务器异常" when the server refuses the code', async () => {
    await service.wxLogin()
    wechat.answerAuth('not-a-code')
    await eventually(() => expect(toasts).toEqual(['服务器异常']))
    expect(stack().map((e) => e.name)).toEqual([RouteNames.login])
  })

  it('exchanges the code once when a cancelled attempt is followed by a successful one', async () => {
    await service.wxLogin()
    wechat.answerAuth(undefined, { errCode: -2 })
    await service.wxLogin()
    // Two attempts must leave one subscriber. If the listener of the cancelled attempt stayed, the
    // next answer would reach both and the same code would be exchanged twice.
    expect(wechat.subscriberCount).toBe(1)
    wechat.answerAuth('dev-new-once')
    await eventually(() => expect(exchanged).toEqual(['dev-new-once']))
    // The polling above stops at the first match, so a second exchange could still follow. Waiting
    // until the service has settled makes the repeated check meaningful.
    await service.settled()
    expect(exchanged).toEqual(['dev-new-once'])
  })

  it('ignores a response whose state is not the latest request', async () => {
    await service.wxLogin()
    wechat.answerAuth('dev-bound', { state: 'someone-else' })
    await service.settled()
    expect(exchanged).toEqual([])
    // Here the fake answers without an overridden state and the same code is accepted, so the
    // mismatched response has not used up the pending request.
    wechat.answerAuth('dev-bound')
    await eventually(() => expect(exchanged).toEqual(['dev-bound']))
  })

  it('toasts "请先安装微信" without WeChat and sends nothing', async () => {
    wechat.installed = false
    // The setup already ran init with WeChat present; it runs again to pick up the changed flag.
    await service.init()
    await service.wxLogin()
    expect(toasts).toEqual(['请先安装微信'])
    expect(wechat.authRequests).toEqual([])
  })

  it('opens the customer-service mini-program of the configured account, release version', async () => {
    await service.openCustomerService()
    expect(wechat.miniPrograms).toEqual([
      {
        username: WxService.customerServiceAccount,
        path: 'pages/personalCenter/myService/myService',
        miniProgramType: 'release',
      },
    ])
  })
})
