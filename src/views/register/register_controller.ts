import { reactive, ref } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { DKLogger } from '@/dk_logger/dk_logger.ts'
import { LoginAndRegisterForm } from '@/models/login_and_register_form.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { RouteNames } from '@/router/route_names.ts'
import { AuthService } from '@/services/auth_service.ts'
import { UserService } from '@/services/user_service.ts'
import { ValidateUtils } from '@/utils/validate_utils.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { showQJBottomSheet } from '@/widgets/feture/show_qj_bottom_sheet.ts'
import { unfocusAll } from '@/widgets/feture/unfocus.ts'
import { encryptedPassword, finishSignIn } from '@/widgets/share/account/account_reply.ts'
import { KitToast } from '@/widgets/share/account/kit_toast.ts'
import { SmsCodeSender } from '@/widgets/share/account/sms_code_sender.ts'

const toast = (text: string) => KitToast.showText(text)

/** Registration with a number, an SMS code and a password, after the agreement; signs in at once. */
export class RegisterController extends PageController<'/register'> {
  /** Observable, so the phone field shows a number given by the route. */
  readonly form = reactive(new LoginAndRegisterForm())
  readonly confirmPsd = ref('')
  readonly isChecked = ref(false)
  private readonly registerAction = new ScreenAction({ showText: toast, isShown: () => this.isPageOpen })
  readonly isLoading = this.registerAction.busy
  readonly sms = new SmsCodeSender(toast)
  readonly smsCodeTime = this.sms.smsCodeTime
  unionid: string | undefined

  override onInit(): void {
    this.unionid = this.args.unionid
    this.setPhone(this.args.phone ?? '')
  }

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
    const password = this.form.password
    if (this.form.phoneOrEmail === '' || this.form.code === '' || password === '' || this.confirmPsd.value === '') {
      toast('请完善信息')
      return
    }
    if (!this.isChecked.value) {
      unfocusAll()
      void this.openAgreement()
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
    const { phoneOrEmail, code } = this.form
    const res = await this.registerAction.run(async () =>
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

  override onClose(): void {
    this.sms.dispose()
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
