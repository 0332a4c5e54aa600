/*
 * Ties a union id from the route arguments to an account the user already has. The form's refs
 * feed two flows: one asks the server about the phone number before an SMS code goes out, the
 * other checks the fields locally, submits the chosen proof and passes the reply's data to the
 * sign-in step. Closing the page disposes the SMS sender.
 */
import { ref } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { AuthService } from '@/services/auth_service.ts'
import { UserService } from '@/services/user_service.ts'
import { ValidateUtils } from '@/utils/validate_utils.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { encryptedPassword, finishSignIn } from '@/features/account/account_reply.ts'
import { SmsCodeSender } from '@/widgets/share/account/sms_code_sender.ts'

export enum BindWay {
  password = 'password',
  code = 'code',
}

const toast = (text: string) => QJToast.showText(text)

/** Binds a WeChat union id to an existing account, proven by its password or an SMS code. */
export class AccountBindController extends PageController<'/account_bind'> {
  unionid = ''
  readonly phone = ref('')
  readonly password = ref('')
  readonly smsCode = ref('')
  readonly bindWay = ref(BindWay.password)
  private readonly bindAction = new ScreenAction({ showText: toast, isShown: () => this.isPageOpen })
  readonly isLoading = this.bindAction.busy
  readonly sms = new SmsCodeSender(toast)
  readonly smsCodeTime = this.sms.smsCodeTime

  override onInit(): void {
    // A missing or non-string argument leaves an empty id, so the field holds a string whatever
    // the route carried.
    this.unionid = typeof this.args.unionid === 'string' ? this.args.unionid : ''
  }

  switchBindWay(): void {
    this.bindWay.value = this.bindWay.value === BindWay.password ? BindWay.code : BindWay.password
  }

  /** Only "-1" means that no account has the number; other refusals show the server's message. */
  sendSmsCode(): Promise<void> {
    return this.sms.request({
      phone: () => this.phone.value.trim(),
      check: async (phone) => {
        const res = await UserService.queryUserByPhone(phone)
        if (res.code === 0) return true
        // The query may answer after the user has left, so the toast depends on the page still
        // being open.
        if (this.isPageOpen) toast(res.code === -1 ? '该手机号未注册' : res.msg)
        return false
      },
      send: (phone) => AuthService.sendSmsCode(phone),
    })
  }

  /** Sends only the secret of the chosen way; a binding always ends on "/home". */
  async bindUnionIdToExistingAccount(): Promise<void> {
    const phone = this.phone.value.trim()
    const password = this.password.value.trim()
    const code = this.smsCode.value.trim()
    const byPassword = this.bindWay.value === BindWay.password
    // Only the chosen way's secret is required: with the code way an empty password passes, while
    // an empty code stops here. Values are trimmed first, so blanks alone count as empty.
    if (phone === '' || (byPassword ? password === '' : code === '')) {
      toast('请填写绑定信息')
      return
    }
    if (!ValidateUtils.isValidPhoneNumber(phone)) {
      toast('请输入正确的手机号')
      return
    }
    // The password is encrypted inside the action, so that wait belongs to the same run as the
    // request.
    const res = await this.bindAction.run(async () =>
      byPassword
        ? UserService.bindUnionIdToExistingAccount(
            await encryptedPassword(password),
            phone,
            '',
            'password',
            this.unionid,
          )
        : UserService.bindUnionIdToExistingAccount('', phone, code, 'smsCode', this.unionid),
    )
    // Without a result from the action the sign-in step is skipped and the typed values stay.
    if (res) finishSignIn(res.data, () => false)
  }

  override onClose(): void {
    this.sms.dispose()
  }
}
