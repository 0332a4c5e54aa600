/*
 * Opens the report, content error and font setting sheets through the real bottom sheet function
 * inside a mounted overlay host, and drives them by taps, typing and slider events. The service
 * methods are replaced by spies, so a test decides when a reply arrives and whether it succeeds,
 * while the real reporters still turn choices into arguments and replies into toasts. A test opens
 * its sheet, waits for the host to settle, acts, and settles again before reading the result. The
 * two reporting sheets differ in timing: one closes before its reply, the other stays open until
 * the reply is a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError } from 'axios'
import type { VueWrapper } from '@vue/test-utils'
import { contentErrorReporter, noteReporter } from '@/features/content_report/content_report.ts'
import { DecodeError } from '@/models/codec/index.ts'
import { SilencedFailure } from '@/services/api_client.ts'
import { DKResponse } from '@/services/dk_response.ts'
import { NoteService } from '@/services/note_service.ts'
import { QuestionService } from '@/services/question_service.ts'
import { showQJBottomSheet } from '@/widgets/feture/show_qj_bottom_sheet.ts'
import ContentErrorSheet from '@/widgets/share/content_error_sheet.vue'
import FontSettingSheet from '@/widgets/share/font_setting_sheet.vue'
import ReportSheet from '@/widgets/share/report_sheet.vue'
import { closeOverlays, mountOverlayHost, settle } from '../feture/overlay_harness.ts'

// The requests themselves are tested against the development server in
// tests/unit/features/content_report/content_report.test.ts;
// happy-dom cannot reach it, so here the services answer as the server would.
let host: VueWrapper
// A fresh host for each test keeps an open sheet or a toast from leaking into the next one;
// restoring the mocks afterwards also resets the call counts that the assertions rely on.
beforeEach(() => (host = mountOverlayHost()))
afterEach(() => {
  closeOverlays(host)
  vi.restoreAllMocks()
})

/**
 * The sheet's element can still be found after closing, so whether it is open is read from its
 * inline display style, not from its presence.
 */
const sheetOpen = () => (host.find('.qj-modal-sheet').element as HTMLElement).style.display !== 'none'
const toastText = () => document.querySelector('.qj-toast .van-toast__text')?.textContent

describe('ReportSheet', () => {
  it('starts at "不实信息"; a row tap makes its reason the only checked one; "确认举报" closes, then sends', async () => {
    // Keeps the resolver of the pending reply, so the test can look at the sheet while the request
    // is still unanswered.
    let answer!: (r: DKResponse<unknown>) => void
    const report = vi
      .spyOn(NoteService, 'reportQuesitonNote')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)))
    void showQJBottomSheet(ReportSheet, { send: noteReporter('card_group', 7) })
    await settle(host)
    const checked = () =>
      host.findAll('.report-sheet__row[aria-checked="true"] .report-sheet__reason').map((r) => r.text())
    expect(host.findAll('.report-sheet__reason').map((r) => r.text())).toEqual([
      '不实信息',
      '违法违规',
      '权益侵犯',
      '扰乱秩序',
      '垃圾广告',
    ])
    expect(checked()).toEqual(['不实信息'])
    await host.findAll('.report-sheet__row')[3]!.trigger('click')
    expect(checked()).toEqual(['扰乱秩序'])
    await host.find('.report-sheet__bottom button').trigger('click')
    // The second tap must not send again: the call list below holds exactly one entry.
    await host.find('.report-sheet__bottom button').trigger('click')
    await settle(host)
    expect(sheetOpen()).toBe(false)
    // The third argument is the row's position counted from one: the tapped row has index 3, so 4
    // is sent.
    expect(report.mock.calls).toEqual([['card_group', 7, 4]])
    answer(new DKResponse(1, '今日举报次数已满', undefined))
    await settle(host)
    expect(toastText()).toBe('今日举报次数已满')
  })

  it.each([
    ['a reply that does not decode', new DecodeError('NoteReport', 'code', 'missing'), '服务器异常'],
    ['a request sent offline', new AxiosError(SilencedFailure.offline), SilencedFailure.offline],
  ])('%s toasts what every failed action toasts', async (_case, failure, text) => {
    // The sheet has already closed when the rejection arrives, so the toast is the one place the
    // user learns of the failure.
    vi.spyOn(NoteService, 'reportQuesitonNote').mockRejectedValue(failure)
    void showQJBottomSheet(ReportSheet, { send: noteReporter('card_group', 7) })
    await settle(host)
    await host.find('.report-sheet__bottom button').trigger('click')
    await settle(host)
    expect(sheetOpen()).toBe(false)
    expect(toastText()).toBe(text)
  })
})

describe('ContentErrorSheet', () => {
  const open = async () => {
    void showQJBottomSheet(ContentErrorSheet, { send: contentErrorReporter(3, 'card') })
    await settle(host)
  }
  // Lists the checked cells in page order, which says nothing about the order of choosing; that
  // order shows just in the arguments sent.
  const chosen = () => host.findAll('.qj-checkbox__cell[aria-checked="true"]').map((c) => c.text())
  const type = async (text: string) => host.find('textarea').setValue(text)
  const send = () => host.find('.content-error-sheet__bottom button').trigger('click')

  it('starts with "其他错误…"; the last chosen type cannot be unchosen; choices go in the order chosen', async () => {
    const feedback = vi.spyOn(QuestionService, 'feedbackWrongQuestion').mockResolvedValue(new DKResponse(0, 'ok', null))
    await open()
    expect(host.find('.qj-bottom-sheet__title').text()).toBe('内容报错')
    expect(chosen()).toEqual(['其他错误…'])
    const cell = (label: string) => host.findAll('.qj-checkbox__cell').find((c) => c.text() === label)!
    // Tapping the sole choice leaves it in place. Once "答案不正确" is added, the same cell can be
    // dropped, and "含有错别字" then comes second, so the codes go out as [2, 1] and not sorted.
    await cell('其他错误…').trigger('click')
    expect(chosen()).toEqual(['其他错误…'])
    await cell('答案不正确').trigger('click')
    await cell('其他错误…').trigger('click')
    await cell('含有错别字').trigger('click')
    // The spaces around the text are there to show that the description is trimmed before it is
    // sent.
    await type('  第二行答案错了  ')
    await send()
    await settle(host)
    expect(feedback.mock.calls).toEqual([[3, 'card', '第二行答案错了', [2, 1]]])
    expect(toastText()).toBe('反馈成功')
    expect(sheetOpen()).toBe(false)
  })

  it("a non-zero code shows the server's message and keeps the sheet and the text; the button is busy meanwhile", async () => {
    let answer!: (r: DKResponse<unknown>) => void
    const feedback = vi
      .spyOn(QuestionService, 'feedbackWrongQuestion')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await open()
    await type('描述')
    await send()
    // The first request is still pending here, so this tap must be ignored; the later tap, after
    // the reply, must get through and bring the count to 2.
    await send()
    expect(feedback).toHaveBeenCalledOnce()
    answer(new DKResponse(1, '反馈的内容不存在', undefined))
    await settle(host)
    expect(toastText()).toBe('反馈的内容不存在')
    expect(sheetOpen()).toBe(true)
    expect((host.find('textarea').element as HTMLTextAreaElement).value).toBe('描述')
    await send()
    expect(feedback).toHaveBeenCalledTimes(2)
  })

  // The list, scrolled to 120 of content 500 high, shows 200; the field is 40 high.
  it.each([
    ['below the list', 300, 120 + (300 + 40 + 12 - 200)],
    ['above the list', -50, 120 - (50 + 12)],
    ['inside with room', 100, 120],
  ])('focusing the description %s scrolls it 12 clear of the edge in 100 ms', async (_, fieldTop, scrolled) => {
    // Just the animation clock is faked. Timeouts stay real, so waiting for the host to settle
    // still works while the scroll is stepped by hand.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] })
    try {
      await open()
      const list = host.find('.content-error-sheet__list').element as HTMLElement
      const area = host.find('textarea').element as HTMLTextAreaElement
      // happy-dom does no layout, so the sizes and rectangles are supplied here. The scroll range
      // is 500 - 200 = 300, and the largest target, 120 + 152 = 272, fits in it without clamping.
      Object.defineProperties(list, { scrollHeight: { value: 500 }, clientHeight: { value: 200 } })
      list.scrollTop = 120
      vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 200))
      vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, fieldTop, 300, 40))
      area.focus()
      vi.advanceTimersByTime(50)
      // Halfway through, a moving list must not have arrived yet, which tells an animation from a
      // jump. The row that stays at 120 has nothing to move, so it is left out.
      if (scrolled !== 120) expect(list.scrollTop).not.toBe(scrolled)
      vi.advanceTimersByTime(100)
      expect(list.scrollTop).toBe(scrolled)
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  it('a failed request keeps the sheet open with its choices for another try', async () => {
    vi.spyOn(QuestionService, 'feedbackWrongQuestion').mockRejectedValue(new AxiosError('服务器错误'))
    await open()
    await send()
    await settle(host)
    expect(sheetOpen()).toBe(true)
    expect(chosen()).toEqual(['其他错误…'])
    // The label is back to its resting text, so the button is no longer busy after the failure.
    expect(host.find('.content-error-sheet__bottom button').text()).toBe('确认上报')
  })
})

describe('FontSettingSheet', () => {
  it('each slider reports only its own value', async () => {
    const onChange = vi.fn()
    void showQJBottomSheet(FontSettingSheet, { fontSize: 16, height: 1.5, letterSpacing: 0.5, onChange })
    await settle(host)
    expect(host.find('.qj-bottom-sheet__title').text()).toBe('字体设置')
    expect(host.find('.qj-bottom-sheet__confirm').exists()).toBe(false)
    // The sliders are taken in page order: size, height, spacing.
    const [size, height, spacing] = host.findAllComponents({ name: 'van-slider' })
    expect(host.findAll('.qj-slider__label').map((l) => l.text())).toEqual(['A', 'A', '紧', '松', '紧', '松'])
    size!.vm.$emit('update:modelValue', 17)
    height!.vm.$emit('update:modelValue', 2)
    // Zero is a valid spacing and must be reported; a truthiness check would lose it.
    spacing!.vm.$emit('update:modelValue', 0)
    // Stepping in decimals leaves floating-point residue, and the sheet must report the rounded
    // 1.3.
    height!.vm.$emit('update:modelValue', 1.3000000000000003)
    expect(onChange.mock.calls).toEqual([
      [{ fontSize: 17 }],
      [{ height: 2 }],
      [{ letterSpacing: 0 }],
      [{ height: 1.3 }],
    ])
  })
})
