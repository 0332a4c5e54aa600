/*
 * Checks the note card's taps and its long press, which opens an action sheet in the overlay host
 * and not inside the card. card mounts it with mock callbacks, longPress plays a complete hold and
 * release, and small helpers read the open sheet from host. Toast texts are collected in toasts,
 * so the outcome of a copy can be compared as a string.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { closeOverlays, mountOverlayHost, settle } from '../feture/overlay_harness.ts'
import { EnvService } from '@/services/env_service.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import NoteCard from '@/widgets/share/note_card.vue'

let host: VueWrapper
const toasts: string[] = []
beforeAll(() => EnvService.init({ VITE_OSS_BASE_URL: 'http://oss.test/' }))
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
  // Emptied in place because the spy pushes into this same array.
  toasts.length = 0
  host = mountOverlayHost()
})
afterEach(() => {
  closeOverlays(host)
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Restoring mocks does not undo stubGlobal, so the navigator replaced by the copy cases needs
  // its own reset.
  vi.unstubAllGlobals()
})

/**
 * props are spread after the handlers, so a case can replace a callback, but the returned object
 * still holds the default mocks.
 */
function card(props: Record<string, unknown> = {}) {
  const handlers = {
    onTap: vi.fn(),
    onLike: vi.fn(),
    onFavorite: vi.fn(),
    onDelete: vi.fn(async () => {}),
    report: vi.fn(async () => {}),
  }
  const wrapper = mount(NoteCard, {
    attachTo: document.body,
    props: {
      username: '知序同学',
      time: '6/15 10:30',
      content: '先看题干再看选项',
      likeNumber: 12,
      favoriteNumber: 0,
      isLiked: true,
      isFavorite: false,
      isMine: false,
      ...handlers,
      ...props,
    },
  })
  return { wrapper, ...handlers }
}

async function longPress(wrapper: VueWrapper) {
  await wrapper.trigger('pointerdown')
  expect(wrapper.classes()).toContain('note-card--pressed')
  vi.advanceTimersByTime(500)
  await settle(host)
  expect(wrapper.classes()).not.toContain('note-card--pressed')
  // The pressed look ends when the hold completes, before the pointer is lifted. The release and
  // the click that follow are what a browser sends after a hold, and the card must not take that
  // click for a tap.
  await wrapper.trigger('pointerup')
  await wrapper.trigger('click')
}

const actionRows = () => host.findAll('.qj-action-sheet__row').map((r) => r.text())
const row = (text: string) => host.findAll('.qj-action-sheet__row').find((r) => r.text() === text)!
/**
 * A sheet hidden with display: none may still be in the DOM, so counting elements alone would not
 * tell whether one is open.
 */
const sheetShown = () =>
  host.findAll('.qj-modal-sheet').filter((s) => (s.element as HTMLElement).style.display !== 'none')

describe('NoteCard', () => {
  it('shows the counts with their glyphs; taps reach their callbacks only', async () => {
    const { wrapper, onTap, onLike, onFavorite } = card()
    expect(wrapper.find('.note-card__author').text()).toBe('知序同学 · 6/15 10:30')
    const favorite = wrapper.find('[data-test="note-favorite"]')
    const like = wrapper.find('[data-test="note-like"]')
    expect([favorite.text(), favorite.find('.dk-icon').attributes('data-code')]).toEqual(['0', 'e60f'])
    expect([like.text(), like.find('.dk-icon').attributes('data-code')]).toEqual(['12', 'e628'])
    await like.trigger('click')
    await favorite.trigger('click')
    // Both buttons sit inside the card, so the 0 for onTap shows that their clicks do not reach it
    // as a tap.
    expect([onLike.mock.calls.length, onFavorite.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1, 0])
    // The fake clock does not move between down and up, so the hold never completes and the click
    // counts as a tap.
    await wrapper.trigger('pointerdown')
    await wrapper.trigger('pointerup')
    await wrapper.trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
  })

  it.each([
    ['own note', true, ['复制', '删除', '取消']],
    ["someone else's note", false, ['举报', '复制', '取消']],
  ])('a long press on an %s offers its actions and is no tap', async (_name, isMine, rows) => {
    const { wrapper, onTap } = card({ isMine })
    await longPress(wrapper)
    expect(actionRows()).toEqual(rows)
    expect(onTap).not.toHaveBeenCalled()
    if (isMine) expect(row('删除').classes()).toContain('qj-action-sheet__row--warning')
  })

  it('"举报" closes the actions and opens the report sheet, which reports through the card\'s caller', async () => {
    const { wrapper, report } = card()
    await longPress(wrapper)
    await row('举报').trigger('click')
    await settle(host)
    expect(host.find('.report-sheet').exists()).toBe(true)
    // The report sheet is already up while the action sheet is still leaving; this lets the
    // closing finish.
    vi.advanceTimersByTime(400)
    await settle(host)
    expect(host.find('.qj-action-sheet').exists()).toBe(false)
    await host.find('.report-sheet__bottom button').trigger('click')
    // No option is picked before the button is pressed, so the sheet reports 0 by default.
    expect(report.mock.calls).toEqual([[0]])
  })

  it('"删除" closes the actions and waits for the screen', async () => {
    const { wrapper, onDelete } = card({ isMine: true })
    await longPress(wrapper)
    await row('删除').trigger('click')
    await settle(host)
    expect(onDelete).toHaveBeenCalledOnce()
    expect(sheetShown()).toHaveLength(0)
  })

  it.each([
    ['the clipboard takes the text', { writeText: vi.fn(async () => {}) }, true, '复制成功'],
    [
      'a refused clipboard falls back to a selection copy',
      { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) },
      true,
      '复制成功',
    ],
    ['nothing can copy', { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) }, false, '复制失败'],
  ])('"复制": %s', async (_name, clipboard, execWorks, message) => {
    // The spread copies only navigator's own properties; those defined on its prototype, such as
    // userAgent, are absent from the stub.
    vi.stubGlobal('navigator', { ...navigator, clipboard })
    const exec = vi.fn(() => execWorks)
    // Defining the property works whether or not the test DOM has execCommand, and configurable
    // lets the next case define it again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    const { wrapper } = card()
    await longPress(wrapper)
    await row('复制').trigger('click')
    // A refused clipboard goes through a rejected promise before the fallback runs, so the toast
    // may come several steps after the click.
    await vi.waitFor(() => expect(toasts).toEqual([message]))
    expect(clipboard.writeText).toHaveBeenCalledWith('先看题干再看选项')
    await settle(host)
    expect(sheetShown()).toHaveLength(0)
  })
})
