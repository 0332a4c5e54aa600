import { reactive, ref } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { LoginAndRegisterForm } from '@/models/login_and_register_form.ts'
import { PageController } from '@/platform/nav/controller.ts'
import type { RouteName } from '@/router/route_names.ts'
import { ValidateUtils } from '@/utils/validate_utils.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { SmsCodeSender } from '@/widgets/share/account/sms_code_sender.ts'

/** The account pages' toast. */
export const accountToast = (text: string) => QJToast.showText(text, { look: 'kit' })

/**
 * The part the pages that set a password share (registration, reset): number, SMS code,
 * password twice, the code button and the submit's busy state. Texts are kept trimmed.
 */
export abstract class NewPasswordController<N extends RouteName> extends PageController<N> {
  /** Observable, so a phone field bound to it shows a number given by the route. */
  readonly form = reactive(new LoginAndRegisterForm())
  readonly confirmPsd = ref('')
  protected readonly submitAction = new ScreenAction({ showText: accountToast, isShown: () => this.isPageOpen })
  readonly isLoading = this.submitAction.busy
  readonly sms = new SmsCodeSender(accountToast)
  readonly smsCodeTime = this.sms.smsCodeTime

  /** The code button's tap: the page's checks, then the send. */
  abstract sendSmsCode(): Promise<void>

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

  /** Every field is filled in; otherwise says so. */
  protected checkComplete(): boolean {
    const { phoneOrEmail, code, password } = this.form
    if (phoneOrEmail === '' || code === '' || password === '' || this.confirmPsd.value === '') {
      accountToast('请完善信息')
      return false
    }
    return true
  }

  /** The password is valid and typed the same twice; otherwise says which is wrong. */
  protected checkNewPassword(): boolean {
    const password = this.form.password
    if (!ValidateUtils.isValidPassword(password)) {
      accountToast('密码无效：密码必须至少6位，并且包含数字和字母')
      return false
    }
    if (password !== this.confirmPsd.value) {
      accountToast('两次密码不一致')
      return false
    }
    return true
  }

  override onClose(): void {
    this.sms.dispose()
  }
}
