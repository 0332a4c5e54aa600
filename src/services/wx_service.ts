import { logFailure } from '@/dk_logger/dk_logger.ts'
import { isJsonObject, type JsonObject } from '@/models/codec/index.ts'
import { Controller } from '@/platform/nav/controller.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { BrowserWeChat } from '@/platform/wechat/browser_wechat.ts'
import type { WeChatResponse, WeChatSdk } from '@/platform/wechat/wechat_sdk.ts'
import { RouteNames } from '@/router/route_names.ts'
import { testWeChat } from '@/test_hooks.ts'
import { Notifier } from '@/utils/notifier.ts'
import { EnvService } from './env_service.ts'

/** Keeps the signed-in user and token, then opens "/home" (or "/guide" when `toHome` is false). */
export type SignIn = (user: JsonObject, token: string, options: { toHome: boolean }) => Promise<void>

/**
 * The WeChat bridge: registers the app with WeChat, signs in with a WeChat authorisation and
 * opens the customer-service mini-program.
 */
export class WxService extends Controller {
  /** Whether WeChat is installed; set once by `init`. */
  static isWeChatInstalled = false
  /** The official account that owns the customer-service mini-program. */
  static customerServiceAccount = 'gh_4b5e2f7a9c31'
  static readonly customerServicePage = 'pages/personalCenter/myService/myService'

  private _wxApi: WeChatSdk | undefined
  private _authSubscription: (() => void) | undefined
  /** The state sent with the latest authorisation request; other responses are not ours. */
  private _authState: string | undefined
  /** The handling of every response heard so far. */
  private handling: Promise<void> = Promise.resolve()

  /**
   * `signIn` finishes a sign-in whose reply carries a token (the user store's `loginSuccess`,
   * handed in by start-up: services import no store).
   */
  constructor(
    private readonly signIn: SignIn,
    private readonly createSdk: () => WeChatSdk = () => testWeChat() ?? new BrowserWeChat(),
  ) {
    super()
  }

  private get wxApi(): WeChatSdk {
    this._wxApi ??= this.createSdk()
    return this._wxApi
  }

  async init(): Promise<void> {
    await this.wxApi.registerApp({ appId: EnvService.APP_ID, universalLink: EnvService.UNIVERSAL_LINK })
    WxService.isWeChatInstalled = await this.wxApi.isWeChatInstalled()
  }

  /** Starts a WeChat sign-in; an earlier attempt that got no answer is dropped. */
  async wxLogin(): Promise<void> {
    if (WxService.isWeChatInstalled !== true) {
      Notifier.show('请先安装微信')
      return
    }
    this._authSubscription?.()
    const state = crypto.randomUUID()
    this._authState = state
    this._authSubscription = this.wxApi.onResponse((response) => {
      const handled = this.onResponse(response)
      this.handling = Promise.all([this.handling, handled]).then(() => undefined)
    })
    try {
      await this.wxApi.sendAuth({ scope: 'snsapi_userinfo', state })
    } catch (error) {
      logFailure('sendAuth', error)
    }
  }

  /** Settles when every WeChat response heard so far has been handled (signed in, ignored or refused). */
  settled(): Promise<void> {
    return this.handling
  }

  async openCustomerService(): Promise<void> {
    try {
      await this.wxApi.openMiniProgram({
        username: WxService.customerServiceAccount,
        path: WxService.customerServicePage,
        miniProgramType: 'release',
      })
    } catch (error) {
      logFailure('openMiniProgram', error)
    }
  }

  /** Acts on the successful authorisation of the latest attempt only. */
  private async onResponse(response: WeChatResponse): Promise<void> {
    if (response.kind !== 'auth' || response.errCode !== 0 || response.state !== this._authState) return
    const code = response.code
    if (code === undefined || code === '') return
    this._authSubscription?.()
    this._authSubscription = undefined
    this._authState = undefined
    try {
      await this.signInWith(code)
    } catch (error) {
      // The HTTP client has shown its own warning for a failed request.
      logFailure('微信登录失败', error)
    }
  }

  private async signInWith(code: string): Promise<void> {
    // The sign-in page holds this service; the user requests and their records load when needed.
    const { UserService } = await import('./user_service.ts')
    const res = await UserService.getUnionId(code)
    const data = res.data
    if (res.code !== 0 || !isJsonObject(data)) {
      Notifier.show('服务器异常')
      return
    }
    const { token, user } = data
    if (data.isPhoneBound !== 0 && token !== undefined && token !== null) {
      if (typeof token !== 'string' || !isJsonObject(user)) {
        Notifier.show('服务器异常')
        return
      }
      await this.signIn(user, token, { toHome: data.isShowGuide !== 1 })
      return
    }
    if (typeof data.unionid !== 'string' || data.unionid === '') {
      Notifier.show('服务器异常')
      return
    }
    // On top of the login screen, so the user can go back to it.
    await nav.push(RouteNames.firstOtherLogin, { unionid: data.unionid })
  }
}
