import { ref } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import type { DKResponse } from '@/services/dk_response.ts'
import { ValidateUtils } from '@/utils/validate_utils.ts'
import { Captcha } from '@/widgets/feture/qj_captcha.ts'
import { unfocusAll } from '@/widgets/feture/unfocus.ts'

/** Seconds before another code may be requested. */
export const SMS_CODE_SECONDS = 60

/** One request for a code, as a page describes it. */
export interface SmsCodeRequest {
  /** The number, read again at every step (the field may change while the captcha is open). */
  phone: () => string
  /** The reset page keeps the keyboard focus. */
  keepFocus?: boolean
  /** The page's check after the captcha; false ends the attempt (the check has said why). */
  check?: (phone: string) => Promise<boolean>
  send: (phone: string) => Promise<DKResponse<unknown>>
}

/**
 * The SMS code button's logic for one page: the phone check, the slider captcha, the page's
 * check, the send and the 60-second countdown. The countdown starts only after the server has
 * accepted the send; taps are ignored while an attempt is under way or the count runs.
 */
export class SmsCodeSender {
  /** Seconds left; 0 means the button is ready. */
  readonly smsCodeTime = ref(0)
  /** True from a tap until its attempt ends, however it ends. */
  readonly busy
  private readonly action: ScreenAction
  private timer: ReturnType<typeof setInterval> | undefined
  private closed = false

  /** `showText` is the page's toast: the phone check, the server's refusals, a failed request. */
  constructor(
    private readonly showText: (text: string) => void,
    private readonly captcha: () => Promise<boolean> = () => Captcha.show(() => undefined),
  ) {
    this.action = new ScreenAction({ showText, isShown: () => !this.closed })
    this.busy = this.action.busy
  }

  async request(request: SmsCodeRequest): Promise<void> {
    if (this.smsCodeTime.value !== 0 || this.busy.value || this.closed) return
    if (!request.keepFocus) unfocusAll()
    if (!ValidateUtils.isValidPhoneNumber(request.phone())) {
      this.showText('请输入正确的手机号')
      return
    }
    await this.action.perform(async () => {
      if (!(await this.captcha()) || this.closed) return
      if (request.check && !(await request.check(request.phone()))) return
      if (this.closed) return
      const res = await request.send(request.phone())
      if (this.closed) return
      if (res.code === 0) this.startCountdown()
      else if (res.msg !== '') this.showText(res.msg)
    })
  }

  /** The page has closed: its timer stops, and nothing more is shown for it. */
  dispose(): void {
    this.closed = true
    this.stopCountdown()
  }

  private startCountdown(): void {
    this.stopCountdown()
    this.smsCodeTime.value = SMS_CODE_SECONDS
    this.timer = setInterval(() => {
      if (this.smsCodeTime.value !== 0) this.smsCodeTime.value -= 1
      else this.stopCountdown()
    }, 1000)
  }

  private stopCountdown(): void {
    clearInterval(this.timer)
    this.timer = undefined
  }
}
