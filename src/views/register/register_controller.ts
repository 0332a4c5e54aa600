import { ref } from 'vue'
import { DKLogger } from '@/dk_logger/dk_logger.ts'
import { RouteNames } from '@/router/route_names.ts'
import { AuthService } from '@/services/auth_service.ts'
import { UserService } from '@/services/user_service.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { showQJBottomSheet } from '@/widgets/feture/show_qj_bottom_sheet.ts'
import { unfocusAll } from '@/widgets/feture/unfocus.ts'
import { encryptedPassword, finishSignIn } from '@/features/account/account_reply.ts'
import { NewPasswordController } from '@/features/account/new_password_controller.ts'

/** Registration with a number, an SMS code and a password, after the agreement; signs in at once. */
export class RegisterController extends NewPasswordController<'/register'> {
  readonly isChecked = ref(false)
  unionid: string | undefined

  override onInit(): void {
    this.unionid = this.args.unionid
    this.setPhone(this.args.phone ?? '')
  }

  toggleChecked(): void {
    this.isChecked.value = !this.isChecked.value
  }

  /** A number that has an account is sent to the password sign-in instead; a failed check lets the send go on. */
  sendSmsCode(): Promise<void> {
    return this.sms.request({
      phone: () => this.form.phoneOrEmail,
      check: async (phone) => {
        const res = await UserService.queryUserByPhone(phone)
        if (res.code !== 0) {
          DKLogger.dev('sendSmsCode')
          return true
        }
        if (this.isPageOpen) this.offerSignIn()
        return false
      },
      send: (phone) => AuthService.sendSmsCode(phone),
    })
  }

  /**
   * The checks in their order, the agreement sheet when it is not accepted yet, then the
   * registration. A refusal is shown over this page, also when the sheet started the submit.
   */
  async loginAndRegister(): Promise<void> {
    if (!this.checkComplete()) return
    if (!this.isChecked.value) {
      unfocusAll()
      void this.openAgreement()
      return
    }
    if (!this.checkNewPassword()) return
    const { phoneOrEmail, code, password } = this.form
    const res = await this.submitAction.run(async () =>
      AuthService.registerAndLogin(await encryptedPassword(password), phoneOrEmail, code, this.unionid),
    )
    if (res) finishSignIn(res.data, () => true)
  }

  /** "同意并继续" of the sheet: accepted, and the submit starts as the sheet closes. */
  agreeAndContinue(): void {
    this.isChecked.value = true
    void this.loginAndRegister()
  }

  toPasswordLogin(): void {
    void this.replacePage(RouteNames.passwordLogin)
  }

  private async openAgreement(): Promise<void> {
    const { default: Agreement } = await import('./widgets/agreement.vue')
    await showQJBottomSheet(Agreement, { onAgree: () => this.agreeAndContinue() })
  }

  private offerSignIn(): void {
    void showQJDialog({
      title: '提示',
      content: '该手机号已注册，是否去登录',
      confirmText: '去登录',
      onConfirm: () => {
        closeQJDialog()
        void this.replacePage(RouteNames.passwordLogin)
      },
    })
  }
}
