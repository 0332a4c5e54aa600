import type { WeChatResponse, WeChatSdk } from './wechat_sdk.ts'

/** WeChat in a browser: never installed, so nothing is handed over and no response comes. */
export class BrowserWeChat implements WeChatSdk {
  async registerApp(): Promise<boolean> {
    return false
  }

  async isWeChatInstalled(): Promise<boolean> {
    return false
  }

  onResponse(_listener: (response: WeChatResponse) => void): () => void {
    return () => undefined
  }

  async sendAuth(): Promise<boolean> {
    return false
  }

  async openMiniProgram(): Promise<boolean> {
    return false
  }
}
