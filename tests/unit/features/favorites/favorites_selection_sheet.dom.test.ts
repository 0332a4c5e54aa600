/*
 * Drives the folder selection sheet and the folder creation sheet inside a mounted overlay host,
 * with real requests to a test server. Each test gets a new store, registered for the sheets to
 * find, and a new host, whereas the server and its database last for the whole file. Folders
 * created by one test therefore stay for later ones, and the opening test relies on seeing just
 * the two initial folders. Toasts are collected in an array instead of being shown, and tests wait
 * for a sheet's promise or poll the page to follow the requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { TestServer } from '../../../../server/src/testing.ts'
import { startServiceHarness } from '../../services/service_harness.ts'
import { closeOverlays, mountOverlayHost, settle } from '../../widgets/feture/overlay_harness.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { overlayEntries } from '@/platform/nav/overlay_host.ts'
import { ApiClient } from '@/services/api_client.ts'
import { FavoriteService } from '@/services/favorite_serviec.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { showQJBottomSheet } from '@/widgets/feture/show_qj_bottom_sheet.ts'
import AddCollectionFold from '@/features/favorites/add_collection_fold.vue'
import FavoritesSelectionSheet from '@/features/favorites/favorites_selection_sheet.vue'

let server: TestServer
let host: VueWrapper
let store: FavoriteStore
const toasts: string[] = []

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
  ;({ server } = await startServiceHarness())
  // happy-dom's XMLHttpRequest refuses another origin: the requests go through Node's http.
  ApiClient.http.defaults.adapter = 'http'
})
afterAll(() => server.close())
beforeEach(() => {
  // The container is emptied first so that the sheets cannot pick up the store, and the cached
  // folders, of the previous test.
  deps.reset()
  store = deps.put(FavoriteStore, new FavoriteStore())
  // Emptied in place, because the toast mock keeps pushing into this same array.
  toasts.length = 0
  host = mountOverlayHost()
})
afterEach(() => closeOverlays(host))

const rows = () => host.findAll('[data-test="folder-row"]')
/**
 * Reads the choice from aria-checked, so it gives the names of the marked folders as assistive
 * technology would be told of them.
 */
const marked = () =>
  rows()
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.find('.favorites-selection-sheet__name').text())
const sheetOpen = (selector: string) => host.find(selector).exists()
const button = (text: string) => host.findAll('button').find((b) => b.text() === text)!

async function openSelection(onConfirm: (id: number) => Promise<unknown>) {
  const folders = await store.getFavoriteList('question_bank', 'question')
  const closed = showQJBottomSheet(FavoritesSelectionSheet, {
    primaryCategory: 'question_bank',
    secondaryCategory: 'question',
    folders,
    onConfirm,
  })
  await settle(host)
  // Wrapped in an object, since an async function that returned the promise itself would not
  // finish until the sheet had closed.
  return { closed }
}

/**
 * Folder lists and creations arrive over HTTP after an unknown delay, so each attempt first lets
 * the host redraw and then checks again. An expectation that throws just leads to the next
 * attempt.
 */
async function until(check: () => void) {
  await vi.waitFor(async () => {
    await settle(host)
    check()
  })
}

describe('FavoritesSelectionSheet', () => {
  it('marks the default folder; "完成" passes it, waits for the move, then closes', async () => {
    // The promise's executor stores its resolve function here, which lets the test decide when the
    // move ends. It is set only once onConfirm has been called, so release must not be used before
    // the click.
    let release!: () => void
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    const { closed } = await openSelection(onConfirm)
    expect(rows().map((r) => r.find('.favorites-selection-sheet__count').text())).toEqual(['2 条内容', '1 条内容'])
    expect(rows()[0]!.text()).toContain('默认')
    expect(marked()).toEqual(['默认收藏夹'])
    await host.find('.qj-button__button').trigger('click')
    // The second click comes while the first move is still pending and must not start another one;
    // the check below demands exactly one call, with the default folder's id 1.
    await host.find('.qj-button__button').trigger('click')
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(1)
    expect(sheetOpen('.favorites-selection-sheet')).toBe(true)
    release()
    await expect(closed).resolves.toBeUndefined()
  })

  it('creates a folder with the kind fixed, keeps the choice by id, and moves the item there', async () => {
    // Confirming really moves favourite 3 on the server, so the outcome can be read from the
    // database at the end.
    const { closed } = await openSelection((id) => FavoriteService.changeFavorite(3, id))
    // Choosing the second folder before creating a new one gives a choice that differs from the
    // default, so a reset during the reload would show.
    await rows()[1]!.trigger('click')
    expect(marked()).toEqual(['易错题'])
    await host.find('.favorites-selection-sheet__new').trigger('click')
    await until(() => expect(sheetOpen('.add-collection-fold')).toBe(true))
    const picker = host.find('.add-collection-fold .qj-picker-input')
    expect(picker.text()).toBe('题库-题目')
    // The kind comes from the selection sheet that opened this one, so the picker shows it but
    // cannot be changed.
    expect(picker.attributes('aria-disabled')).toBe('true')
    await host.find('.add-collection-fold input').setValue('新的收藏夹')
    await button('创建').trigger('click')
    await until(() => expect(rows()).toHaveLength(3))
    expect(toasts).toContain('创建成功')
    await until(() => expect(sheetOpen('.add-collection-fold')).toBe(false))
    expect(rows().map((r) => r.find('.favorites-selection-sheet__name').text())).toEqual([
      '默认收藏夹',
      '易错题',
      '新的收藏夹',
    ])
    // The reload brought a third row, yet the mark stays on the folder chosen before: a new folder
    // is not selected by itself and has to be clicked.
    expect(marked()).toEqual(['易错题'])
    await rows()[2]!.trigger('click')
    await host.find('.qj-button__button').trigger('click')
    // The sheet closes after the move has been answered, so waiting for it makes sure that the
    // database already holds the new folder.
    await closed
    const moved = server.db
      .prepare(
        'SELECT f.folder_name AS name FROM favorite_content c JOIN favorite_folder f ON f.id = c.favorite_id WHERE c.id = 3',
      )
      .get() as { name: string }
    expect(moved.name).toBe('新的收藏夹')
  })
})

describe('AddCollectionFold', () => {
  async function openCreate(props: Record<string, unknown> = {}) {
    const callback = vi.fn()
    // The promise also carries a close method, which a test can use to dismiss the sheet from
    // outside. Props given by the test come last and may replace the callback.
    const closed = showQJBottomSheet(AddCollectionFold, { callback, ...props })
    await settle(host)
    return { callback, closed }
  }
  const create = () => button('创建')

  it('does nothing without a title or a kind; one character is too short', async () => {
    const { callback, closed: first } = await openCreate()
    await create().trigger('click')
    await host.find('.add-collection-fold input').setValue('我')
    expect(create().classes()).not.toContain('add-collection-fold__create--active')
    await create().trigger('click')
    // Nothing is reported as long as no kind is chosen, so the one-character title has not caused
    // a message yet.
    expect(toasts).toEqual([])
    // The same sheet opens again only once the first has closed.
    first.close()
    await openCreate({ categoryFixed: true, kindKeys: ['card_group', 'note'] }).then(async () => {
      const sheets = host.findAll('.add-collection-fold')
      // The last match is taken because the first sheet may still be in the page while it closes.
      await sheets.at(-1)!.find('input').setValue('我')
      await sheets
        .at(-1)!
        .findAll('button')
        .find((b) => b.text() === '创建')!
        .trigger('click')
    })
    // With the kind fixed, the same single character now gets as far as the length check, and this
    // is the only toast of the whole test.
    expect(toasts).toEqual(['标题过短'])
    // The second sheet stays open.
    expect(overlayEntries.filter((e) => e.control.visible.value)).toHaveLength(1)
    expect(callback).not.toHaveBeenCalled()
  })

  it('a fixed card-note kind shows 闪卡-笔记 and sends "card_group" and "note"', async () => {
    const { callback, closed } = await openCreate({ categoryFixed: true, kindKeys: ['card_group', 'note'] })
    expect(host.find('.qj-picker-input').text()).toBe('闪卡-笔记')
    await host.find('.add-collection-fold input').setValue('助记')
    // Two characters are enough for the button to become active, where one was not.
    expect(create().classes()).toContain('add-collection-fold__create--active')
    await create().trigger('click')
    await closed
    expect(callback).toHaveBeenCalledOnce()
    expect((await store.getFavoriteList('card_group', 'note')).map((f) => f.folderName)).toContain('助记')
  })

  it('stops the title at the 30 characters the server keeps, so a long title is created cut', async () => {
    const { closed } = await openCreate({ categoryFixed: true, kindKeys: ['question_bank', 'note'] })
    const input = host.find('.add-collection-fold input')
    // One character over the limit: of the 31 typed, 30 remain in the field, and the folder is
    // created under that shortened name without an error.
    await input.setValue('名'.repeat(31))
    expect((input.element as HTMLInputElement).value).toBe('名'.repeat(30))
    await create().trigger('click')
    await closed
    expect(toasts).toEqual(['创建成功'])
    expect((await store.getFavoriteList('question_bank', 'note')).map((f) => f.folderName)).toContain('名'.repeat(30))
  })

  it('a refused create shows the server message and keeps the sheet open with what was typed', async () => {
    const { callback } = await openCreate({ categoryFixed: true, kindKeys: ['question_bank', 'note'] })
    // Two spaces count as two characters, so they pass the length check that stops a single one,
    // and the refusal comes from the server.
    await host.find('.add-collection-fold input').setValue('  ')
    await host.find('.add-collection-fold textarea').setValue('留着的描述')
    await create().trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['请填写收藏夹名称']))
    // Redraws once more after the toast, so a sheet that was closing by mistake would be gone
    // before the checks.
    await settle(host)
    expect(host.findAll('.add-collection-fold')).toHaveLength(1)
    expect((host.find('.add-collection-fold input').element as HTMLInputElement).value).toBe('  ')
    expect((host.find('.add-collection-fold textarea').element as HTMLTextAreaElement).value).toBe('留着的描述')
    // The callback is for a successful creation only, so a refusal must not trigger it.
    expect(callback).not.toHaveBeenCalled()
  })
})
