import type { PageNavigator } from '@/platform/nav/page_navigator.ts'
import { FakeWeChat } from '@/platform/wechat/fake_wechat.ts'
import type { WeChatSdk } from '@/platform/wechat/wechat_sdk.ts'
import type { DownloadService } from '@/services/download_service.ts'
import type { SyncService } from '@/services/sync_service.ts'
import type { SettingStore } from '@/stores/setting_store.ts'
import type { ThemeConfig } from '@/theme/theme_config.ts'

/**
 * What development and test builds put on `window`, for the console and the browser tests. The
 * first five exist in development and test builds; `appWeChat` only in a test build whose page
 * switched the WeChat fake on. A production build has none of them.
 */
export interface AppTestHooks {
  appNav: PageNavigator
  appSettings: SettingStore
  appSync: SyncService
  appDownload: DownloadService
  /** The theme in force; browser tests switch it as the app's own toggles do. */
  appTheme: typeof ThemeConfig
  appWeChat: FakeWeChat
}

/** Set by a browser test before the app starts (`page.addInitScript`); read only by test builds. */
export interface AppTestSwitches {
  /** WeChat is the scriptable fake (installed), reachable as `window.appWeChat`. */
  fakeWeChat?: boolean
}

type HookedWindow = Window & Partial<AppTestHooks> & { appTestSwitches?: AppTestSwitches }

function hookedWindow(): HookedWindow | undefined {
  return typeof window === 'undefined' ? undefined : (window as HookedWindow)
}

/** Puts `value` on `window` under `key` in development and test builds. */
export function exposeForTests<K extends keyof AppTestHooks>(key: K, value: AppTestHooks[K]): void {
  const win = hookedWindow()
  if (__DEV_PAGES__ && win) Object.assign(win, { [key]: value })
}

/** The WeChat fake when a test build's page switched it on (exposed as `window.appWeChat`), else undefined. */
export function testWeChat(): WeChatSdk | undefined {
  const win = hookedWindow()
  if (import.meta.env.MODE !== 'test' || !win?.appTestSwitches?.fakeWeChat) return undefined
  win.appWeChat ??= new FakeWeChat()
  return win.appWeChat
}
