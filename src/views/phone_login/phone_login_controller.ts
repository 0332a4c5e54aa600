/*
 * Holds the trimmed number and code of a sign-in form and runs its two server exchanges.
 * sendSmsCode looks the number up before a code goes out; login passes both refs as they stand to
 * loginSms and hands a reply to finishSignIn. The other actions lead to different pages or start
 * the WeChat sign-in.
 */
import { ref } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { AuthService } from '@/services/auth_service.ts'
import { UserService } from '@/services/user_service.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { finishSignIn } from '@/features/account/account_reply.ts'
import { offerRegistration, weChatSignIn } from '@/features/account/sign_in_offers.ts'
import { SmsCodeSender } from '@/widgets/share/account/sms_code_sender.ts'

const toast = (text: string) => QJToast.showText(text)

/** Sign-in with a mobile number and an SMS code. */
export class PhoneLoginController extends PageController<'/phone_login'> {
  readonly phone = ref('')
  readonly code = ref('')
  private readonly loginAction = new ScreenAction({ showText: toast, isShown: () => this.isPageOpen })
  readonly isLoading = this.loginAction.busy
  readonly sms = new SmsCodeSender(toast)
  readonly smsCodeTime = this.sms.smsCodeTime

  setPhone(text: string): void {
    this.phone.value = text.trim()
  }

  setCode(text: string): void {
    this.code.value = text.trim()
  }

  /** The account must exist: "-1" offers registration, any other refusal shows the server's message. */
  sendSmsCode(): Promise<void> {
    return this.sms.request({
      // A getter rather than a fixed string, so the sender reads the number when it needs it.
      phone: () => this.phone.value,
      check: async (phone) => {
        const res = await UserService.queryUserByPhone(phone)
        if (res.code === 0) return true
        // The lookup can answer after the page has closed; neither the registration offer nor the
        // toast may then appear.
        if (!this.isPageOpen) return false
        if (res.code === -1) this.offerRegistration(phone)
        else toast(res.msg)
        return false
      },
      send: (phone) => AuthService.sendSmsCode(phone),
    })
  }

  /** The server judges the fields, empty ones included. */
  async login(): Promise<void> {
    const res = await this.loginAction.run(() => AuthService.loginSms(this.phone.value, this.code.value))
    if (res) finishSignIn(res.data, (reply) => reply.isShowGuide)
  }

  goRegister(): void {
    void nav.replaceAll(RouteNames.register)
  }

  toPasswordLogin(): void {
    void this.replacePage(RouteNames.passwordLogin)
  }

  wxLogin(): void {
    weChatSignIn()
  }

  override onClose(): void {
    this.sms.dispose()
  }

  private offerRegistration(phone: string): void {
    // The bare name reaches the imported function, not this method, so nothing recurses. The
    // number passed on is the one looked up, even if the field has changed since.
    offerRegistration(() => void this.replacePage(RouteNames.register, { phone }))
  }
}
