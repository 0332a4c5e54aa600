import { vi } from 'vitest'
import { defineComponent } from 'vue'
import type { TestServer } from '../../../../server/src/testing.ts'
import { lastSmsCode } from '../../../../server/src/sms.ts'
import { startServiceHarness } from '../../services/service_harness.ts'
import type { Controller } from '@/platform/nav/controller.ts'
import type { ClassKey } from '@/platform/nav/dependency_container.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { MemoryHistory } from '@/platform/nav/history_port.ts'
import { closeAllOverlays, overlayEntries } from '@/platform/nav/overlay_host.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { PublicKeyAsset } from '@/platform/rsa/public_key_asset.ts'
import { RouteConfig } from '@/router/route_config.ts'
import { ApiClient } from '@/services/api_client.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import type { QJDialogOptions } from '@/widgets/feture/qj_dialog_options.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

export interface AccountHarness {
  server: TestServer
  /** Every toast shown, of either kind, in order. */
  toasts: string[]
  /** Request paths and bodies sent, in order. */
  sent: { path: string; body: unknown }[]
  /** The last code sent to `phone`. */
  smsCode(phone: string): string
  /** Lets the number ask for a new code at once (the server allows one a minute). */
  waitOutResend(phone: string): void
}

/**
 * The development server, signed out, with the app's own route table (views left out, so the
 * real bindings run and the pages stay empty) and the stores the account screens use.
 */
export async function startAccountHarness(): Promise<AccountHarness> {
  // The kit's focus helper tests for an element; there is no DOM here.
  vi.stubGlobal('HTMLElement', class {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const toasts: string[] = []
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
  const { server } = await startServiceHarness()
  await TokenManager.setAccessToken('')
  PublicKeyAsset.url = `${server.url}/app_assets/rsa_public.pem`
  const sent: { path: string; body: unknown }[] = []
  ApiClient.http.interceptors.request.use((config) => {
    sent.push({ path: config.url ?? '', body: config.data })
    return config
  })
  deps.put(SettingStore, new SettingStore({ showPrivacyDialog: async () => {}, services: [] }))
  deps.put(FavoriteStore, new FavoriteStore())
  deps.put(UserStore, new UserStore())
  const routes = RouteConfig.routes.map((route) => ({ ...route, page: undefined }))
  await nav.start({
    routes,
    initial: '/login',
    history: new MemoryHistory('/'),
    placeholder: defineComponent({ render: () => null }),
  })
  return {
    server,
    toasts,
    sent,
    smsCode: (phone) => lastSmsCode(server.db, phone) ?? '',
    waitOutResend: (phone) =>
      void server.db.prepare('UPDATE sms_code SET sent_at = sent_at - 61000 WHERE phone = ?').run(phone),
  }
}

export const stackNames = (): string[] => nav.stack.value.map((entry) => entry.name)

/** The controller of the page on top. */
export function topController<T extends Controller>(key: ClassKey<T>): T {
  return nav.top!.find(key)
}

/** The options of the dialogs open now (not those leaving), oldest first. */
export function openDialogs(): QJDialogOptions[] {
  return overlayEntries
    .filter((entry) => entry.control.visible.value)
    .map((entry) => (entry.props as { options?: QJDialogOptions }).options)
    .filter((options): options is QJDialogOptions => options !== undefined)
}

/** Replaces every page by `name`, with no overlay left open. */
export async function restartAt(name: Parameters<typeof nav.replaceAll>[0], args?: object): Promise<void> {
  closeAllOverlays()
  await nav.replaceAll(name as never, args as never)
}

/** The sheets open now: the component each one shows. */
export function openSheets(): unknown[] {
  return overlayEntries
    .filter((entry) => entry.control.visible.value && 'sheet' in entry.props)
    .map((entry) => entry.props.sheet)
}
