import type { User } from '@/models/user.ts'
import { Controller } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { WxService } from '@/services/wx_service.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import { AppThemeMode } from '@/theme/app_theme_mode.ts'
import { ThemeConfig } from '@/theme/theme_config.ts'
import { DevHelp } from '@/utils/dev_help.ts'
import { DKIconCode } from '@/widgets/dk_icons.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'

/** A row of the profile tab's item card. */
export interface MyItem {
  title: string
  icon: number
  onTap: () => void
}

/** The profile tab ("我的") of the tab shell: the user card, the item rows, the theme, sign-out. */
export class MyController extends Controller {
  readonly settingStore = deps.find(SettingStore)
  readonly userStore = deps.find(UserStore)
  private _itemList: MyItem[] | undefined

  /** The signed-in user as the tab is built. */
  get user(): User | undefined {
    return this.userStore.user.value
  }

  /** Built once: WeChat's presence is known from start-up and does not change while the app runs. */
  get itemList(): MyItem[] {
    if (this._itemList === undefined) {
      const items: MyItem[] = [
        { title: '数据导出', icon: DKIconCode.export, onTap: () => void nav.push(RouteNames.dataExport) },
      ]
      if (WxService.isWeChatInstalled) {
        items.push({ title: '在线客服', icon: DKIconCode.customerService, onTap: () => this.openCustomerService() })
      }
      this._itemList = items
    }
    return this._itemList
  }

  /** Light is the only mode whose icon differs; dark and the system setting share one. */
  get isLight(): boolean {
    return (this.settingStore.appThemeMode.value ?? ThemeConfig.currentMode) === AppThemeMode.light
  }

  notOpenYet(): void {
    DevHelp.isDev()
  }

  /** Light from dark, dark from light and from the system setting. */
  async rightBtnHandler(): Promise<void> {
    const mode = await ThemeConfig.changeTheme(ThemeConfig.toggled(ThemeConfig.currentMode))
    if (mode !== undefined && mode !== this.settingStore.appThemeMode.value) this.settingStore.appThemeMode.value = mode
  }

  openCustomerService(): void {
    if (deps.isRegistered(WxService)) void deps.find(WxService).openCustomerService()
  }

  openCancelAccount(): void {
    void nav.push(RouteNames.cancelAccount)
  }

  logout(): void {
    void showQJDialog({
      title: '提示',
      content: '确定退出登录吗？',
      onConfirm: () => {
        closeQJDialog()
        void this.userStore.logout()
      },
    })
  }
}
