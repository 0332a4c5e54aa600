/*
 * Checks how the theme mode is read from storage, turned into a palette, toggled and changed.
 * ThemeConfig keeps its state in static fields, so most tests load a new copy of the modules and
 * hand it a store and a context of their own. A change waits, writes the mode to storage and then
 * applies it, with a busy flag that turns away a second change in the meantime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ThemeConfig } from '@/theme/theme_config.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { AppThemeMode } from '@/theme/app_theme_mode.ts'
import type { ThemeContext } from '@/theme/theme_data.ts'

const themeColorKey = 'theme_color'

/**
 * The switch can be turned while a test runs, so the same store can first refuse a write and later
 * accept it.
 */
class FailingStore extends MemoryStore {
  failWrites = false
  override async write(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full')
    return super.write(key, value)
  }
}

function context(brightness: 'light' | 'dark'): ThemeContext & { calls: number } {
  const ctx = {
    calls: 0,
    // The counter is reached through ctx and not through this, so it counts even if the method is
    // called detached. The caller holds the same object and sees later calls.
    platformBrightness() {
      ctx.calls++
      return brightness
    },
  }
  return ctx
}

/** ThemeConfig is static; each test starts it as a fresh process would. */
async function freshTheme(stored: string | undefined, brightness: 'light' | 'dark' = 'light') {
  // After the reset the imports give new module copies with their starting state. Storage has to
  // be imported after it too, so that it is the copy the new ThemeConfig uses, and it needs its
  // store before getTheme reads the mode.
  vi.resetModules()
  const { ThemeConfig: T } = await import('@/theme/theme_config.ts')
  const { DKStoreage } = await import('@/dk_storage/dk_storeage.ts')
  const store = new FailingStore()
  // The value goes straight into the map, and undefined leaves the key out altogether, as on a
  // first start.
  if (stored !== undefined) store.values.set(themeColorKey, stored)
  DKStoreage.init(store)
  const ctx = context(brightness)
  const theme = await T.getTheme(ctx)
  return { T, store, ctx, theme }
}

describe('ThemeConfig', () => {
  afterEach(() => vi.useRealTimers())

  // Only exact names count, so "Dark" and "junk" fall back to light. The stored "system" gives the
  // light palette here because the context reports light by default.
  it.each([
    [undefined, AppThemeMode.light, 'light'],
    ['light', AppThemeMode.light, 'light'],
    ['dark', AppThemeMode.dark, 'dark'],
    ['Dark', AppThemeMode.light, 'light'],
    ['system', AppThemeMode.system, 'light'],
    ['junk', AppThemeMode.light, 'light'],
  ])('reads stored %s as %s', async (stored, expectedMode, palette) => {
    const { T, theme } = await freshTheme(stored)
    expect(T.currentMode).toBe(expectedMode)
    expect(theme.palette).toBe(palette)
  })

  it('init without a root context fails with the documented text', async () => {
    vi.resetModules()
    const { ThemeConfig: T } = await import('@/theme/theme_config.ts')
    const { DKStoreage } = await import('@/dk_storage/dk_storeage.ts')
    // The storage is ready but no context was ever passed in, so the missing context is the only
    // reason for the failure.
    DKStoreage.init(new MemoryStore())
    await expect(T.init()).rejects.toThrow('please set context when first use getTheme')
  })

  it('system follows the platform brightness when built and keeps the chosen mode', async () => {
    const { T, ctx, theme } = await freshTheme('system', 'dark')
    expect(theme.appColors.hex('neutral1')).toBe('#ffffff')
    expect(T.currentMode).toBe(AppThemeMode.system)
    const calls = ctx.calls
    await T.getTheme(ctx)
    // The theme is already built, so a second getTheme does not ask the platform for its
    // brightness again.
    expect(ctx.calls).toBe(calls)
    expect(T.toggled(T.currentMode)).toBe(AppThemeMode.dark)
  })

  // Only dark leads to light; light and system both lead to dark.
  it.each([
    [AppThemeMode.dark, AppThemeMode.light],
    [AppThemeMode.light, AppThemeMode.dark],
    [AppThemeMode.system, AppThemeMode.dark],
  ])('the toggle from %s asks for %s', (from, to) => {
    expect(ThemeConfig.toggled(from)).toBe(to)
  })

  it('changeTheme stores, applies and tells the settings store', async () => {
    const { T, store } = await freshTheme(undefined)
    // These modules are imported after the reset in freshTheme, so they belong to the same copies
    // as T. A settings store from the static imports would sit in another container and never hear
    // of the change.
    const { SettingStore: S } = await import('@/stores/setting_store.ts')
    const { deps: d } = await import('@/platform/nav/dependency_container.ts')
    const settings = d.put(S, new S())
    expect(await T.changeTheme(AppThemeMode.dark)).toBe(AppThemeMode.dark)
    expect(store.values.get(themeColorKey)).toBe('dark')
    expect(T.currentTheme?.palette).toBe('dark')
    expect(settings.appThemeMode.value).toBe(AppThemeMode.dark)
    expect(T.isChanging).toBe(false)
  })

  it('a second change during the 100 ms wait changes nothing and gives the mode in force', async () => {
    const { T, store } = await freshTheme('light')
    // The clock is faked only after the theme has loaded, so loading runs in real time.
    vi.useFakeTimers()
    const first = T.changeTheme(AppThemeMode.dark)
    await vi.advanceTimersByTimeAsync(50)
    // At 50 ms the first change is still waiting, so the answer is the mode in force, light. The
    // next 60 ms bring the clock to 110, past the wait, and the first change goes through.
    expect(await T.changeTheme(AppThemeMode.light)).toBe(AppThemeMode.light)
    await vi.advanceTimersByTimeAsync(60)
    expect(await first).toBe(AppThemeMode.dark)
    expect(store.values.get(themeColorKey)).toBe('dark')
    expect(T.currentMode).toBe(AppThemeMode.dark)
  })

  it('a failed write keeps the old theme and mode and drops the busy flag', async () => {
    const { T, store } = await freshTheme('dark')
    store.failWrites = true
    await expect(T.changeTheme(AppThemeMode.light)).rejects.toThrow('disk full')
    expect(T.isChanging).toBe(false)
    expect(T.currentMode).toBe(AppThemeMode.dark)
    expect(T.currentTheme?.palette).toBe('dark')
    store.failWrites = false
    // A busy flag left set would make this call return dark, so the result shows that a change can
    // be tried again after a failure.
    expect(await T.changeTheme(AppThemeMode.light)).toBe(AppThemeMode.light)
  })

  it('light theme data reports dark brightness, its body text and scaffold colours', async () => {
    const { theme } = await freshTheme('light')
    expect(theme).toMatchObject({ brightness: 'dark', bodyTextColor: 0xff303030, scaffoldBackground: 0xfff6f7f8 })
  })

  it('the settings store starts with the loaded mode', async () => {
    const { T } = await freshTheme('dark')
    const { SettingStore: S } = await import('@/stores/setting_store.ts')
    // The store takes the mode when it is constructed, so the theme has to be loaded first.
    expect(new S().appThemeMode.value).toBe(T.currentMode)
  })
})
