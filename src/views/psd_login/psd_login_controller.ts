/*
 * Keeps a number and a password in two trimmed refs and signs in with them. login checks both
 * locally, encrypts the password within the guarded action, sends it and sorts the reply by its
 * code. A success goes to finishSignIn, while refusals end in a registration offer or a toast.
 */
import { ref } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { AuthService } from '@/services/auth_service.ts'
import { ValidateUtils } from '@/utils/validate_utils.ts'
import { encryptedPassword, finishSignIn } from '@/features/account/account_reply.ts'
import { offerRegistration, weChatSignIn } from '@/features/account/sign_in_offers.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

const toast = (text: string) => QJToast.showText(text, { look: 'kit' })

/** Sign-in with a mobile number and a password, which travels only RSA-encrypted. */
export class PasswordLoginController extends PageController<'/password_login'> {
  readonly phone = ref('')
  readonly password = ref('')
  private readonly loginAction = new ScreenAction({ showText: toast, isShown: () => this.isPageOpen })
  readonly isLoading = this.loginAction.busy

  setPhone(text: string): void {
    this.phone.value = text.trim()
  }

  setPassword(text: string): void {
    // Trimming turns a password made only of spaces into an empty one, which login refuses as
    // missing.
    this.password.value = text.trim()
  }

  /** Empty fields, then the number's form, are refused on the device; "-2" offers registration. */
  async login(): Promise<void> {
    // Both values are copied before the first await, so typing during the request changes neither
    // what is sent nor the number offered for registration.
    const phone = this.phone.value
    const password = this.password.value
    if (password === '' || phone === '') {
      toast('请填写登录信息')
      return
    }
    if (!ValidateUtils.isValidPhoneNumber(phone)) {
      toast('请输入正确的手机号')
      return
    }
    const res = await this.loginAction.perform(async () => AuthService.login(await encryptedPassword(password), phone))
    if (res === undefined) return
    // Success is finished even when the page has closed meanwhile; the refusal branches below need
    // it open.
    if (res.code === 0) finishSignIn(res.data, (reply) => reply.isShowGuide)
    else if (!this.isPageOpen) return
    else if (res.code === -2) this.offerRegistration(phone)
    else toast(res.msg)
  }

  toResetPassword(): void {
    void nav.push(RouteNames.resetPassword)
  }

  toRegister(): void {
    void nav.push(RouteNames.register)
  }

  toPhoneLogin(): void {
    void this.replacePage(RouteNames.phoneLogin)
  }

  wxLogin(): void {
    weChatSignIn()
  }

  private offerRegistration(phone: string): void {
    offerRegistration(() => void this.replacePage(RouteNames.register, { phone }))
  }
}
