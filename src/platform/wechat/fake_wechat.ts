import type { WeChatResponse, WeChatSdk } from './wechat_sdk.ts'

/**
 * WeChat for tests: installed unless told otherwise; it records the registration, the
 * authorisation requests and mini-program launches, and `respond` sends a response to every
 * subscriber (`answerAuth` answers the latest request with its own state).
 */
export class FakeWeChat implements WeChatSdk {
  installed = true
  registered: { appId: string; universalLink: string } | undefined
  readonly authRequests: Array<{ scope: string; state: string }> = []
  readonly miniPrograms: Array<{ username: string; path: string; miniProgramType: string }> = []
  private listeners = new Set<(response: WeChatResponse) => void>()

  get subscriberCount(): number {
    return this.listeners.size
  }

  async registerApp(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registered = options
    return true
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  async sendAuth(options: { scope: string; state: string }): Promise<boolean> {
    this.authRequests.push(options)
    return true
  }

  async openMiniProgram(options: { username: string; path: string; miniProgramType: string }): Promise<boolean> {
    this.miniPrograms.push(options)
    return true
  }

  respond(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response)
  }

  /** Answers the latest authorisation request: a code with error code 0, or the given error. */
  answerAuth(code: string | undefined, { errCode = 0, state }: { errCode?: number; state?: string } = {}): void {
    const latest = this.authRequests.at(-1)
    this.respond({ kind: 'auth', errCode, code, state: state ?? latest?.state })
  }
}
