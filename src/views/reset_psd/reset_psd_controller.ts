import { DKLogger } from '@/dk_logger/dk_logger.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { AuthService } from '@/services/auth_service.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { encryptedPassword } from '@/features/account/account_reply.ts'
import { NewPasswordController } from '@/features/account/new_password_controller.ts'

/** A new password for an account, proven by an SMS code sent to its number. */
export class ResetPasswordController extends NewPasswordController<'/reset_password'> {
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
    if (!this.checkComplete() || !this.checkNewPassword()) return
    const { phoneOrEmail, code, password } = this.form
    const res = await this.submitAction.run(async () =>
      AuthService.resetPassword(await encryptedPassword(password), phoneOrEmail, code),
    )
    if (res && (await this.replacePage(RouteNames.passwordLogin))) QJToast.showText('密码重置成功')
  }

  goBackLogin(): void {
    void nav.replaceAll(RouteNames.passwordLogin)
  }
}
