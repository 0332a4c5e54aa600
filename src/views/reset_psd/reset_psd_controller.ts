import { reactive, ref } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { DKLogger } from '@/dk_logger/dk_logger.ts'
import { LoginAndRegisterForm } from '@/models/login_and_register_form.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { AuthService } from '@/services/auth_service.ts'
import { ValidateUtils } from '@/utils/validate_utils.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { encryptedPassword } from '@/widgets/share/account/account_reply.ts'
import { KitToast } from '@/widgets/share/account/kit_toast.ts'
import { SmsCodeSender } from '@/widgets/share/account/sms_code_sender.ts'

const toast = (text: string) => KitToast.showText(text)

/** A new password for an account, proven by an SMS code sent to its number. */
export class ResetPasswordController extends PageController<'/reset_password'> {
  readonly form = reactive(new LoginAndRegisterForm())
  readonly confirmPsd = ref('')
  private readonly resetAction = new ScreenAction({ showText: toast, isShown: () => this.isPageOpen })
  readonly isLoading = this.resetAction.busy
  readonly sms = new SmsCodeSender(toast)
  readonly smsCodeTime = this.sms.smsCodeTime

  setPhone(text: string): void {
    this.form.phoneOrEmail = text.trim()
  }

  setCode(text: string): void {
    this.form.code = text.trim()
  }

  setPassword(text: string): void {
    this.form.password = text.trim()
  }

  setConfirmPsd(text: string): void {
    this.confirmPsd.value = text.trim()
  }

  /** No account check on the device: the server refuses a number without one. */
  sendSmsCode(): Promise<void> {
    return this.sms.request({
      phone: () => this.form.phoneOrEmail,
      keepFocus: true,
      check: async () => {
        DKLogger.dev('sendSmsCode')
        return true
      },
      send: (phone) => AuthService.sendSmsCodeForResetPassword(phone),
    })
  }

  /** The checks in their order, then the reset; success leads to the password sign-in. */
  async resetPassword(): Promise<void> {
    const { phoneOrEmail, code, password } = this.form
    if (phoneOrEmail === '' || code === '' || password === '' || this.confirmPsd.value === '') {
      toast('请完善信息')
      return
    }
    if (!ValidateUtils.isValidPassword(password)) {
      toast('密码无效：密码必须至少6位，并且包含数字和字母')
      return
    }
    if (password !== this.confirmPsd.value) {
      toast('两次密码不一致')
      return
    }
    const res = await this.resetAction.run(async () =>
      AuthService.resetPassword(await encryptedPassword(password), phoneOrEmail, code),
    )
    if (res && (await this.replacePage(RouteNames.passwordLogin))) QJToast.showText(undefined, '密码重置成功')
  }

  goBackLogin(): void {
    void nav.replaceAll(RouteNames.passwordLogin)
  }

  override onClose(): void {
    this.sms.dispose()
  }
}
