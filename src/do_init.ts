import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { lockPortrait } from '@/platform/orientation/orientation_lock.ts'
import { RouteConfig } from '@/router/route_config.ts'
import { RouteNames } from '@/router/route_names.ts'
import { ApiClient } from '@/services/api_client.ts'
import { EnvService } from '@/services/env_service.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { preloadFirstBanner } from '@/views/home/index/first_banner.ts'
import { takeHeadLock } from './start_up_head.ts'
import { startFirstRouteReads } from './start_up_reads.ts'

/** The first route, chosen once by start-up. */
export let initialRoute: string = RouteNames.login

/**
 * The start-up sequence, each step done before the next. A user who accepted the privacy terms
 * (any stored value) starts at "/home", signed in or not; otherwise "/login", whatever token is
 * stored. The first route's code is fetched as soon as the route is known. The local database is
 * not opened here: it opens, engine and all, when something first uses it.
 */
export async function doInit(): Promise<void> {
  startFirstRouteReads()
  await lockPortrait({ asked: takeHeadLock() })
  const agreed = await DKStoreage.read(StorageKeys.isAgreePrivacy)
  initialRoute = agreed !== null ? RouteNames.home : RouteNames.login
  RouteConfig.warm(initialRoute)
  await EnvService.init()
  await TokenManager.init()
  ApiClient.init()
  ApiClient.redirectToLogin = () => void nav.replaceAll(RouteNames.login)
  // Home asks the server for its data as soon as it opens: its HTTP library comes with its code.
  // Its banner picture is fetched as soon as the banner list sent ahead has named it.
  if (initialRoute === RouteNames.home) {
    ApiClient.warm()
    void preloadFirstBanner()
  }
}
