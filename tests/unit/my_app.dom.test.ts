import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import MyApp from '@/my_app.vue'
import { EnvService } from '@/services/env_service.ts'

/** A store whose reads wait until released, to see the root view before the theme loads. */
class HeldStore extends MemoryStore {
  private release!: () => void
  private readonly held = new Promise<void>((resolve) => (this.release = resolve))
  override async read(key: string) {
    await this.held
    return super.read(key)
  }
  open() {
    this.release()
  }
}

describe('MyApp', () => {
  it('shows only an empty container until the theme has loaded, then the first route', async () => {
    // Start-up sets the settings before the root view mounts; the first route's pictures read them.
    await EnvService.init()
    const store = new HeldStore()
    store.values.set('theme_color', 'dark')
    DKStoreage.init(store)
    const app = mount(MyApp, { attachTo: document.body })
    await flushPromises()
    expect(app.find('.my-app-empty').exists()).toBe(true)
    expect(app.find('.my-app-empty').element.childNodes).toHaveLength(0)
    expect(deps.isRegistered(SettingStore)).toBe(false)
    store.open()
    // The first route's view loads as its own chunk.
    await vi.waitUntil(() => app.find('[data-route="/login"] .login-view').exists(), { timeout: 3000 })
    expect(app.text()).toContain('立即注册')
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark')
    expect(deps.find(SettingStore).appThemeMode.value).toBe('dark')
    app.unmount()
  })
})
