import { ref } from 'vue'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import { DecodeError } from '@/models/codec/index.ts'
import { SilencedFailure, isHttpError } from '@/services/api_client.ts'
import type { DKResponse } from '@/services/dk_response.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

export interface ScreenActionOptions {
  /** Where messages go; the kit's text toast by default. */
  showText?: (text: string) => void
  /** False once the screen is gone: its late messages are dropped (a page controller's `isPageOpen`). */
  isShown?: () => boolean
}

/** Failures the client has dealt with already: the user is being sent to sign in. */
const quiet: readonly string[] = [SilencedFailure.unauthorized, SilencedFailure.afterRedirect]

/**
 * What the user reads for a failure: a reply that could not be read is "服务器异常" (its
 * decoding detail is for the developer log); anything else keeps the client's own message.
 */
export function userMessageOf(error: unknown): string {
  if (error instanceof DecodeError || (error instanceof TypeError && !isHttpError(error))) return '服务器异常'
  return error instanceof Error ? error.message : String(error)
}

/**
 * Tells the user of a failed request as an action does, for code that sends outside one: the
 * user's text of the failure, nothing for a failure already dealt with or without a text.
 */
export function toastFailure(error: unknown, showText = (text: string) => QJToast.showText(text)): void {
  logFailure('failed', error)
  const message = userMessageOf(error)
  if (message !== '' && !quiet.includes(message)) showText(message)
}

/**
 * One user action of a screen (a button, a tap that opens a page). `busy` is true from the tap
 * until the work ends however it ends; taps while busy are ignored, so a double tap never sends
 * twice or opens two pages. The screen keeps what it shows when the action fails.
 */
export class ScreenAction {
  readonly busy = ref(false)

  constructor(private readonly options: ScreenActionOptions = {}) {}

  /**
   * Sends `request`: the envelope on code 0; otherwise undefined after a toast of the server's
   * message (a refusal) or of the client's (a failed request, a thrown encryption).
   */
  async run<T>(request: () => Promise<DKResponse<T>>): Promise<DKResponse<T> | undefined> {
    const res = await this.perform(request)
    if (res === undefined) return undefined
    if (res.code !== 0) {
      this.show(res.msg)
      return undefined
    }
    return res
  }

  /** Runs `task` as the action (e.g. opening a page): its value, or undefined after a toast when it throws. */
  async perform<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy.value) return undefined
    this.busy.value = true
    try {
      return await task()
    } catch (error) {
      toastFailure(error, (text) => this.show(text))
      return undefined
    } finally {
      this.busy.value = false
    }
  }

  private show(text: string): void {
    if (text === '' || this.options.isShown?.() === false) return
    if (this.options.showText) this.options.showText(text)
    else QJToast.showText(text)
  }
}
