import { StoreControllerBinding } from '@/bindlings/store_controller_binding.ts'
import { DKLogger, logFailure } from '@/dk_logger/dk_logger.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { BrowserHistory, type HistoryPort } from '@/platform/nav/history_port.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import type { RouteDef } from '@/platform/nav/route_def.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { RouteConfig } from './route_config.ts'
import { RouteNames } from './route_names.ts'
import ScaffoldPage from './scaffold_page.vue'
import { exposeForTests } from '@/test_hooks.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

export interface RoutingSetup {
  initial: string
  routes?: readonly RouteDef[]
  history?: HistoryPort
}

/**
 * The routing root: the app-wide stores first (so the first route's controllers find them),
 * then the first page; afterwards the settings store's own start, not awaited.
 */
export async function startRouting({
  initial,
  routes = RouteConfig.routes,
  history = new BrowserHistory(),
}: RoutingSetup): Promise<void> {
  new StoreControllerBinding().dependencies()
  await nav.start({
    routes,
    initial,
    history,
    placeholder: ScaffoldPage,
    fallback: RouteNames.home,
    onLoadFailed: (name, error) => {
      logFailure(`page ${name} not loaded`, error)
      QJToast.showText('页面加载失败，请检查网络后重试')
    },
  })
  // Developer builds let the console and the browser tests drive the navigator.
  exposeForTests('appNav', nav)
  DKLogger.dev('app init')
  // A failed start (the consent could not be read) leaves `isInitial` false; it must not go unhandled.
  deps
    .find(SettingStore)
    .initAppInfo()
    .catch((error: unknown) => logFailure('initAppInfo failed', error))
}
