import { vi } from 'vitest'
import { defineComponent } from 'vue'
import type { TestServer } from '../../../../server/src/testing.ts'
import { issueToken } from '../../../../server/src/tokens.ts'
import { startServiceHarness } from '../../services/service_harness.ts'
import type { ClassKey } from '@/platform/nav/dependency_container.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { MemoryHistory } from '@/platform/nav/history_port.ts'
import { closeAllOverlays, overlayEntries } from '@/platform/nav/overlay_host.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteConfig } from '@/router/route_config.ts'
import { ApiClient } from '@/services/api_client.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import type { QJDialogOptions } from '@/widgets/feture/qj_dialog_options.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

export interface SentRequest {
  path: string
  params: Record<string, unknown>
  body: unknown
}

export interface HomeHarness {
  server: TestServer
  toasts: string[]
  sent: SentRequest[]
  /** Signs the client in as seeded user `id` and starts again at "/home". */
  signInAs(id: number): Promise<void>
}

/**
 * The development server with the app's own route table (views left out, so the real bindings
 * run), the app-wide stores, and the navigator started at "/home" for seeded user 1.
 */
export async function startHomeHarness(): Promise<HomeHarness> {
  vi.stubGlobal('HTMLElement', class {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const toasts: string[] = []
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
  const { server } = await startServiceHarness()
  const sent: SentRequest[] = []
  ApiClient.http.interceptors.request.use((config) => {
    sent.push({ path: config.url ?? '', params: { ...(config.params as object) }, body: config.data })
    return config
  })
  deps.put(SettingStore, new SettingStore({ showPrivacyDialog: async () => {}, services: [] }))
  deps.put(FavoriteStore, new FavoriteStore())
  deps.put(UserStore, new UserStore())
  await nav.start({
    routes: RouteConfig.routes.map((route) => ({ ...route, page: undefined })),
    initial: '/home',
    history: new MemoryHistory('/'),
    placeholder: defineComponent({ render: () => null }),
  })
  return {
    server,
    toasts,
    sent,
    async signInAs(id) {
      await TokenManager.setAccessToken(issueToken(server.db, id))
      deps.find(SettingStore).learnGoalCategoryList.value = []
      await restartAt('/home')
    },
  }
}

export const stackNames = (): string[] => nav.stack.value.map((entry) => entry.name)

/** The controller of the page on top. */
export function topController<T>(key: ClassKey<T>): T {
  return nav.top!.find(key)
}

/** Replaces every page by `name`, with no overlay left open. */
export async function restartAt(name: string, args?: object): Promise<void> {
  closeAllOverlays()
  await nav.replaceAll(name as never, args as never)
}

/** The options of the dialogs open now, oldest first. */
export function openDialogs(): QJDialogOptions[] {
  return overlayEntries
    .filter((entry) => entry.control.visible.value)
    .map((entry) => (entry.props as { options?: QJDialogOptions }).options)
    .filter((options): options is QJDialogOptions => options !== undefined)
}

/** Requests sent to `path` since `from`. */
export const sentTo = (h: HomeHarness, path: string, from = 0) => h.sent.slice(from).filter((r) => r.path === path)
