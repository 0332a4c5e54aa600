/** Exchanges a WeChat authorisation code for the account's union id. */
export interface WechatProvider {
  unionIdForCode(code: string): Promise<string | undefined>
}

/**
 * The development provider: no WeChat is reachable here, so test codes stand for accounts.
 * "dev-bound" is the seeded user 1, "dev-guide" the seeded user 2 (no goals yet, so the guide
 * opens), and "dev-new-<x>" an account that no user has bound.
 */
export const developmentWechatProvider: WechatProvider = {
  async unionIdForCode(code) {
    if (code === 'dev-bound') return 'dev-union-bound'
    if (code === 'dev-guide') return 'dev-union-guide'
    const fresh = /^dev-new-([\w-]{1,40})$/.exec(code)
    return fresh ? `dev-union-new-${fresh[1]}` : undefined
  },
}

let current: WechatProvider = developmentWechatProvider

export function wechatProvider(): WechatProvider {
  return current
}

/** Replaces the provider (a real WeChat client, or a test double). */
export function useWechatProvider(provider: WechatProvider): void {
  current = provider
}
