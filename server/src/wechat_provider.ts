/** Exchanges a WeChat authorisation code for the account's union id. */
export interface WechatProvider {
  unionIdForCode(code: string): Promise<string | undefined>
}

/**
 * The development provider: no WeChat is reachable here, so test codes stand for accounts.
 * "dev-bound" is the seeded user 1, "dev-guide" the seeded user 2 (no goals yet, so the guide
 * opens), and "dev-new-<x>" an account that no user has bound. It hands out sign-ins of the seeded
 * accounts to anyone, so it serves only a server run for development or tests.
 */
export const developmentWechatProvider: WechatProvider = {
  async unionIdForCode(code) {
    if (code === 'dev-bound') return 'dev-union-bound'
    if (code === 'dev-guide') return 'dev-union-guide'
    const fresh = /^dev-new-([\w-]{1,40})$/.exec(code)
    return fresh ? `dev-union-new-${fresh[1]}` : undefined
  },
}

/** How long WeChat may take to answer an exchange. */
const EXCHANGE_TIMEOUT_MS = 10_000

/**
 * WeChat's own exchange of a mobile app's authorisation code ("sns/oauth2/access_token"), whose
 * answer carries the union id when the app is bound to an open-platform account.
 */
export function openPlatformWechatProvider(appId: string, secret: string, apiUrl: string): WechatProvider {
  return {
    async unionIdForCode(code) {
      const url = new URL('/sns/oauth2/access_token', apiUrl)
      url.search = new URLSearchParams({ appid: appId, secret, code, grant_type: 'authorization_code' }).toString()
      try {
        const reply = await fetch(url, { signal: AbortSignal.timeout(EXCHANGE_TIMEOUT_MS) })
        const body = (await reply.json()) as { unionid?: unknown }
        return typeof body.unionid === 'string' && body.unionid !== '' ? body.unionid : undefined
      } catch (error) {
        console.error('WeChat code exchange failed', error)
        return undefined
      }
    },
  }
}

/**
 * The provider the settings name: WeChat's own with WECHAT_APP_ID and WECHAT_APP_SECRET (and
 * WECHAT_API_URL, WeChat's address unless given); else the development one, except with
 * NODE_ENV=production, where there is none and WeChat sign-in is refused.
 */
export function wechatProvider(env: NodeJS.ProcessEnv = process.env): WechatProvider | undefined {
  if (env.WECHAT_APP_ID && env.WECHAT_APP_SECRET) {
    return openPlatformWechatProvider(
      env.WECHAT_APP_ID,
      env.WECHAT_APP_SECRET,
      env.WECHAT_API_URL || 'https://api.weixin.qq.com',
    )
  }
  return env.NODE_ENV === 'production' ? undefined : developmentWechatProvider
}
