/** A response of WeChat to the app: an authorisation, or anything else the SDK reports. */
export type WeChatResponse =
  { kind: 'auth'; errCode: number; code?: string; state?: string } | { kind: 'other'; errCode: number }

/** The WeChat open SDK as the app uses it. */
export interface WeChatSdk {
  registerApp(options: { appId: string; universalLink: string }): Promise<boolean>
  isWeChatInstalled(): Promise<boolean>
  /** Subscribes to the SDK's responses; the returned function cancels the subscription. */
  onResponse(listener: (response: WeChatResponse) => void): () => void
  /** Hands an authorisation request to WeChat; true when it was handed over. */
  sendAuth(options: { scope: string; state: string }): Promise<boolean>
  openMiniProgram(options: {
    username: string
    path: string
    miniProgramType: 'release' | 'test' | 'preview'
  }): Promise<boolean>
}
