/*
 * Checks which picture the component shows as it loads, fails or meets a theme switch. The outcome
 * is read from `data-source`, the `img` address and the placeholder, and the tests fire `load` and
 * `error` themselves. Theme, storage and environment are global: they are set up once, and
 * `useMode` then puts the theme in a known state before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { EnvService } from '@/services/env_service.ts'
import { ThemeConfig } from '@/theme/theme_config.ts'
import QJImage from '@/widgets/feture/qj_image.vue'
import { QJmageType } from '@/widgets/feture/qj_image_type.ts'

const store = new MemoryStore()

/**
 * Stored mode and phone brightness are both in place before `ThemeConfig.init()` runs. Calling
 * this again in the middle of a test switches the theme for pictures already mounted.
 */
async function useMode(stored: string, platform: 'light' | 'dark' = 'light') {
  await store.write('theme_color', stored)
  ThemeConfig.rootContext = { platformBrightness: () => platform }
  await ThemeConfig.init()
}

beforeAll(async () => {
  // Comes ahead of the first `useMode`, since `beforeAll` hooks run before `beforeEach` hooks.
  DKStoreage.init(store)
  await EnvService.init({ VITE_OSS_BASE_URL: 'http://oss.test/' })
})
// Brings back light after a test that ended in dark, so the order of the tests does not matter.
beforeEach(() => useMode('light'))

describe('QJImage', () => {
  it('an avatar without url is the brand-coloured default with the crown, and asks no network', () => {
    const w = mount(QJImage, { props: { type: QJmageType.avatar, width: 40, height: 40 } })
    expect(w.attributes('data-source')).toBe('default-avatar')
    // Only the end of the address is matched, whatever base stands before it.
    expect(w.find('img').attributes('src')).toMatch(/assets\/pngs\/crown\.png$/)
  })

  it('a network picture shows the placeholder while loading, and the default avatar when it fails', async () => {
    const w = mount(QJImage, { props: { type: QJmageType.avatar, url: 'avatar/1.png', width: 30, height: 30 } })
    expect(w.find('img').attributes('src')).toBe('http://oss.test/avatar/1.png')
    expect(w.find('.qj-image__placeholder').exists()).toBe(true)
    // After the failure an avatar falls back to the default avatar, not to the default picture a
    // cover gets.
    await w.find('img').trigger('error')
    expect(w.attributes('data-source')).toBe('default-avatar')
  })

  it('a failed cover shows the default picture of the mode', async () => {
    await useMode('dark')
    const w = mount(QJImage, {
      props: { type: QJmageType.image, url: 'cover/1.png', width: 63, height: 84, radius: 5 },
    })
    await w.find('img').trigger('error')
    expect(w.attributes('data-source')).toBe('assets/pngs/image_default_dark.png')
    // The default picture loading in its place keeps it there (no swap back to the failing address).
    await w.find('img').trigger('load')
    expect(w.attributes('data-source')).toBe('assets/pngs/image_default_dark.png')
  })

  it('a theme switch keeps a loaded picture shown, there and back, and an asset shows its twin', async () => {
    const cover = mount(QJImage, { props: { type: QJmageType.image, url: 'cover/1.png', width: 63, height: 84 } })
    const pdf = mount(QJImage, { props: { type: QJmageType.asset, url: 'assets/pngs/pdf.png', width: 37, height: 44 } })
    // The only load event the cover gets, so its loaded state has to survive both switches below.
    await cover.find('img').trigger('load')
    for (const mode of ['dark', 'light'] as const) {
      await useMode(mode)
      await nextTick()
      // No second load event comes for an address that stayed the same.
      expect(cover.find('.qj-image__placeholder').exists()).toBe(false)
      expect(cover.find('img').attributes('src')).toBe('http://oss.test/cover/1.png')
      // The asset changes its file with the mode, while the cover keeps one address in both.
      expect(pdf.attributes('data-source')).toBe(mode === 'dark' ? 'assets/pngs/pdf_dark.png' : 'assets/pngs/pdf.png')
    }
    // A new address loads anew.
    await cover.setProps({ url: 'cover/2.png' })
    // The new address has had no load event, so the placeholder must be back even though the
    // previous picture was loaded.
    await flushPromises()
    expect(cover.find('.qj-image__placeholder').exists()).toBe(true)
  })

  it.each([
    ['dark', 'light', 'assets/pngs/pdf_dark.png'],
    ['system', 'dark', 'assets/pngs/pdf.png'],
  ])('stored mode %s on a %s phone shows %s', async (stored, platform, path) => {
    // For the choice of picture, 'system' counts as not dark even on a dark phone: the second row
    // expects `pdf.png`, not its twin.
    await useMode(stored, platform as 'light' | 'dark')
    const w = mount(QJImage, { props: { type: QJmageType.asset, url: 'assets/pngs/pdf.png', width: 37, height: 44 } })
    expect(w.attributes('data-source')).toBe(path)
    // Nothing was loaded by an event here, so an asset does without the placeholder from the
    // start.
    expect(w.find('.qj-image__placeholder').exists()).toBe(false)
  })
})
