/*
 * Follows the privacy consent from the opened dialog to the settling of its promise, and checks
 * what is stored under `is_agree_privacy`. Agreeing stores "true" and settles, and the back key
 * settles with nothing stored; refusing, or closing all overlays from outside, keeps the promise
 * pending and leads back to the dialog. All tests share one memory store, so the key is deleted
 * before each of them, and any consent still open is ended afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { closeTopOverlayOnBack } from '@/platform/nav/overlay_host.ts'
import { showPriacyDialog } from '@/widgets/feture/privacy_dialog.ts'
import { closedOnesLeft, closeOverlays, mountOverlayHost, settle } from './overlay_harness.ts'

const store = new MemoryStore()
beforeAll(() => DKStoreage.init(store))

let host: VueWrapper
let opened: ReturnType<typeof vi.spyOn>
beforeEach(async () => {
  // The clean-up below agrees to open dialogs, which stores "true"; left in place, that would
  // carry over into the next test.
  await store.delete('is_agree_privacy')
  // Keeps the links from opening a real window and records the arguments.
  opened = vi.spyOn(window, 'open').mockImplementation(() => null)
  host = mountOverlayHost()
})
/** Ends every consent a test left open, so its loop does not reopen dialogs in the next test. */
afterEach(async () => {
  // The blocked screen's button comes first, because it brings back the dialog whose agree button
  // is tapped next. This has to run before `closeOverlays`: a consent still pending answers the
  // closing of all overlays by opening its dialog again.
  for (let round = 0; round < 3; round++) {
    for (const b of host.findAll('.qj-privacy-blocked button')) await b.trigger('click')
    await settle(host)
    for (const b of host.findAll('.qj-privacy-dialog__agree button')) await b.trigger('click')
    await settle(host)
  }
  opened.mockRestore()
  closeOverlays(host)
})

const tap = (selector: string) => host.find(`${selector} button`).trigger('click')
const dialogShown = () => {
  const el = host.find('.qj-privacy-dialog')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}

describe('showPriacyDialog', () => {
  it('"同意并继续" stores "true" and settles', async () => {
    const done = showPriacyDialog()
    await settle(host)
    expect(host.find('.qj-privacy-dialog__title').text()).toBe('您好，请阅读隐私政策后使用')
    await tap('.qj-privacy-dialog__agree')
    await done
    await settle(host)
    expect(await store.read('is_agree_privacy')).toBe('true')
  })

  it("the phone's back closes it and settles with nothing stored", async () => {
    const done = vi.fn()
    void showPriacyDialog().then(done)
    await settle(host)
    expect(closeTopOverlayOnBack()).toBe(true)
    await closedOnesLeft(host)
    expect(dialogShown()).toBe(false)
    expect(done).toHaveBeenCalled()
    // Null, not "false": leaving with the back key writes no answer at all.
    expect(await store.read('is_agree_privacy')).toBeNull()
    expect(closeTopOverlayOnBack()).toBe(false)
  })

  it('an outside tap does nothing', async () => {
    const done = vi.fn()
    void showPriacyDialog().then(done)
    await settle(host)
    await host.find('.van-overlay').trigger('click')
    await closedOnesLeft(host)
    // Exactly one, after waiting for closed overlays to leave, so the dialog was neither closed
    // nor opened a second time.
    expect(host.findAll('.qj-privacy-dialog').length).toBe(1)
    expect(dialogShown()).toBe(true)
    expect(done).not.toHaveBeenCalled()
    expect(await store.read('is_agree_privacy')).toBeNull()
  })

  it('"拒绝并退出" stores nothing and blocks, with a way back to the dialog', async () => {
    const done = vi.fn()
    void showPriacyDialog().then(done)
    await settle(host)
    await tap('.qj-privacy-dialog__refuse')
    await closedOnesLeft(host)
    expect(host.find('.qj-privacy-blocked').exists()).toBe(true)
    expect(await store.read('is_agree_privacy')).toBeNull()
    await host.find('.qj-privacy-blocked button').trigger('click')
    await settle(host)
    expect(dialogShown()).toBe(true)
    // Refusing does not settle the promise, so a caller awaiting it stays held until the user
    // agrees or goes back.
    expect(done).not.toHaveBeenCalled()
  })

  it('a dialog closed by a page change (all overlays closed) opens again', async () => {
    const done = vi.fn()
    void showPriacyDialog().then(done)
    await settle(host)
    // The import yields the same module instance that the host uses, so this closes the entries on
    // show.
    const { closeAllOverlays } = await import('@/platform/nav/overlay_host.ts')
    closeAllOverlays()
    await closedOnesLeft(host)
    expect(host.findAll('.qj-privacy-dialog').length).toBe(1)
    expect(dialogShown()).toBe(true)
    expect(done).not.toHaveBeenCalled()
    expect(await store.read('is_agree_privacy')).toBeNull()
  })

  it.each([
    ['《用户服务协议》', '/docs/index.html#/zh-cn/user-agreement'],
    ['《隐私政策》', '/docs/index.html#/zh-cn/privacy-policy'],
  ])('%s opens its page in the browser and leaves the dialog open', async (label, path) => {
    void showPriacyDialog()
    await settle(host)
    const link = host.findAll('.qj-privacy-dialog__link').find((a) => a.text() === label)!
    await link.trigger('click')
    // Only the path is compared, so the address may begin with any origin.
    expect(opened).toHaveBeenCalledWith(expect.stringContaining(path), '_blank', 'noopener,noreferrer')
    expect(dialogShown()).toBe(true)
  })
})
