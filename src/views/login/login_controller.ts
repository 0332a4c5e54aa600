import { deps } from '@/platform/nav/dependency_container.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { WxService } from '@/services/wx_service.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

/** The sign-in landing: registration and the ways to sign in. */
export class LoginController extends PageController<'/login'> {
  /** True once start-up has finished; the ways to sign in show from then on. */
  readonly isInitial = deps.find(SettingStore).isInitial

  get isWeChatInstalled(): boolean {
    return WxService.isWeChatInstalled
  }

  toRegister(): void {
    void nav.push(RouteNames.register)
  }

  toPasswordLogin(): void {
    void nav.push(RouteNames.passwordLogin)
  }

  toPhoneLogin(): void {
    void nav.push(RouteNames.phoneLogin)
  }

  wxLogin(): void {
    if (deps.isRegistered(WxService)) void deps.find(WxService).wxLogin()
    else QJToast.showText('请先安装微信')
  }
}
