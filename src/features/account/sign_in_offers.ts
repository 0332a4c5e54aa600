import { deps } from '@/platform/nav/dependency_container.ts'
import { WxService } from '@/services/wx_service.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

/** The sign-in pages' WeChat way: through the WeChat bridge where the app has one. */
export function weChatSignIn(): void {
  if (deps.isRegistered(WxService)) void deps.find(WxService).wxLogin()
  else QJToast.showText('请先安装微信')
}

/** The sign-in pages' answer to a number without an account: "去注册" runs `register`. */
export function offerRegistration(register: () => void): void {
  void showQJDialog({
    title: '提示',
    content: '该手机号未注册，是否去注册',
    confirmText: '去注册',
    onConfirm: () => {
      closeQJDialog()
      register()
    },
  })
}
