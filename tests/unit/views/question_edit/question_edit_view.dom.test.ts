// @vitest-environment jsdom
import { mount, type DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { openOn, pageStub } from '../note_list/page_stub.ts'
import { CommonConfig } from '@/common/common_config.ts'
import { ResourceClassification } from '@/models/resource_classification.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { closeAllOverlays, overlayEntries } from '@/platform/nav/overlay_host.ts'
import { pageKey } from '@/platform/nav/page_context.ts'
import type { BackGuard } from '@/platform/nav/page_navigator.ts'
import { QuestionService } from '@/services/question_service.ts'
import { ResourceService } from '@/services/resource_service.ts'
import type { QJDialogOptions } from '@/widgets/feture/qj_dialog_options.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { QuestionEditController } from '@/views/question_edit/question_edit_controller.ts'
import QuestionEditView from '@/views/question_edit/question_edit_view.vue'

/**
 * Collects the text of each toast. It is emptied in place before every case, as the spy keeps
 * pushing to this same array.
 */
const toasts: string[] = []

/**
 * Assigning `value` from a script raises no event, so `input` is triggered by hand to let the form
 * notice the text. The extra tick lets the redraw finish before the caller reads the page.
 */
async function type(el: DOMWrapper<Element>, text: string) {
  ;(el.element as HTMLTextAreaElement).value = text
  await el.trigger('input')
  await nextTick()
}

beforeEach(() => {
  toasts.length = 0
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
  // Answers the subject query with an empty list, so opening the editor needs no server.
  vi.spyOn(ResourceService, 'querySubjectByGoalId').mockResolvedValue({ code: 0, msg: '', data: [] } as never)
})
// Overlays and container entries are shared by the whole module and outlive a mounted view. A
// dialog left open would be found by `dialog()` in the next case, and a controller left registered
// could be found in place of the new one.
afterEach(() => {
  closeAllOverlays()
  deps.delete(QuestionEditController)
  vi.restoreAllMocks()
})

/** The editor as the tree opens it: a chapter holding `num - 1` questions. */
function open(num = 3) {
  const chapter = new ResourceClassification()
  chapter.id = 7
  chapter.name = '第一节'
  // The stub has no `backGuard`, so the type adds it as optional. It is put on the page object
  // while the editor opens, and the cases below call it from there.
  const page: ReturnType<typeof pageStub> & { backGuard?: BackGuard } = pageStub('/question_edit', {
    pClassificationName: chapter,
    num,
    goalId: 1,
  })
  const c = openOn(page, () => new QuestionEditController())
  // Registers the same controller that is returned as `c`, so that the view and the case work on
  // one model. It has to happen before the mount below.
  deps.put(QuestionEditController, c)
  // Attached to the document because `isVisible` gives a dependable answer only for elements that
  // are in it. The page is provided under `pageKey`, as the view runs here without a navigator.
  const w = mount(QuestionEditView, { attachTo: document.body, global: { provide: { [pageKey]: page } } })
  return { c, page, w }
}

/** The dialog on show, if any. */
const dialog = () =>
  [...overlayEntries].reverse().find((e) => 'options' in e.props && e.control.visible.value)?.props.options as
    QJDialogOptions | undefined

describe('the question editor', () => {
  it('redraws the preview when only the analysis changes', async () => {
    const { c, w } = open()
    // A function and not a stored text, since each check needs the preview as it is at that
    // moment.
    const preview = () => w.find('[data-test="question-preview"]').text()
    expect(preview()).toContain('暂无解析')
    const area = w.find('textarea[placeholder="示例：解析xxxx"]')
    await type(area, '物质决定意识')
    expect(c.model.question.value.analysis).toBe('物质决定意识')
    expect(preview()).toContain('物质决定意识')
    expect(preview()).not.toContain('暂无解析')
    // The redrawn form keeps what was typed.
    expect((area.element as HTMLTextAreaElement).value).toBe('物质决定意识')
  })

  it('offers "保存" on a blank form and "继续新建" only after a save, which starts the next question', async () => {
    vi.spyOn(QuestionService, 'saveQuestion').mockResolvedValue({ code: 0, msg: '保存成功' } as never)
    const { c, w } = open(3)
    const action = () => w.find('[data-test="save-question"]')
    expect(action().text()).toBe('保存')
    // Validation stops this attempt at the empty stem, so no save is sent; the call count at the
    // end relies on that.
    await action().trigger('click')
    expect(toasts).toEqual(['题干不能为空'])
    const m = c.model
    m.setStem('第三题')
    m.addOption()
    m.addOption()
    m.setOptionText(0, '甲')
    m.setOptionText(1, '乙')
    m.toggleCorrect(0)
    // Calls the controller directly, because a triggered click would not wait for the save to
    // finish.
    await c.saveOrNext()
    await nextTick()
    expect(toasts.at(-1)).toBe('保存成功')
    expect(action().text()).toBe('继续新建')
    // The saved question is read-only: a second save would add a copy of it.
    const stem = () => w.find('textarea[placeholder="示例：xxxx这件事给我们的启示是？（）"]')
    expect(w.find('[data-test="question-saved"]').text()).toBe('已保存，点击「继续新建」编写下一题')
    expect(w.findAll('textarea').every((t) => t.attributes('readonly') !== undefined)).toBe(true)
    expect(w.find('[data-test="badge-A"]').attributes('disabled')).toBeDefined()
    expect(w.find('.q-form__option-edit').isVisible()).toBe(false)
    // `readonly` stops a user but not a scripted `input` event, and `addOption` is called past the
    // form altogether. Title and option count stay as saved, so the protection does not rest on
    // the fields alone.
    await type(stem(), '改过的题干')
    m.addOption()
    expect([m.question.value.title, m.options.length]).toEqual(['第三题', 2])
    expect(action().text()).toBe('继续新建')
    // The same button now starts a new question: the number goes from 3 to 4 and the fields can be
    // written again.
    await action().trigger('click')
    await nextTick()
    expect([m.question.value.num, m.question.value.title]).toEqual([4, undefined])
    expect(action().text()).toBe('保存')
    expect(w.find('[data-test="question-saved"]').exists()).toBe(false)
    expect(stem().attributes('readonly')).toBeUndefined()
    // One call in all: the blank form was refused, and the last press started a question and did
    // not save one.
    expect(QuestionService.saveQuestion).toHaveBeenCalledTimes(1)
  })

  it('asks before back throws typed work away, and leaves at once when nothing is typed or it is saved', async () => {
    vi.spyOn(QuestionService, 'saveQuestion').mockResolvedValue({ code: 0, msg: '保存成功' } as never)
    const { c, page, w } = open(3)
    // Nothing has been typed yet. The number and chapter the editor was opened with do not count
    // as work to lose.
    expect(await page.backGuard!()).toBe(true)
    expect(dialog()).toBeUndefined()
    await type(w.find('textarea[placeholder="示例：xxxx这件事给我们的启示是？（）"]'), '半道')
    // The order of the two answers matters: declining leaves the typed text in place, so the guard
    // has to ask a second time in the next round.
    for (const [answer, leaves] of [
      ['继续编辑', false],
      ['放弃', true],
    ] as const) {
      // Not awaited here, because the promise settles only once the dialog is answered, and that
      // happens further down.
      const asking = page.backGuard!()
      // The dialog does not appear in the same step as the call, so the case waits for it before
      // reading its options.
      await vi.waitFor(() => expect(dialog()).toBeDefined())
      expect(dialog()).toMatchObject({ title: '放弃编辑？', confirmText: '放弃', cancelText: '继续编辑' })
      const shown = dialog()!
      // Confirming runs the dialog's own callback. Closing the dialog without confirming has to
      // count as staying, and so the guard gives false.
      if (answer === '放弃') shown.onConfirm!()
      else (await import('@/widgets/feture/qj_dialog.ts')).closeQJDialog()
      expect(await asking).toBe(leaves)
    }
    const m = c.model
    m.addOption()
    m.addOption()
    m.setOptionText(0, '甲')
    m.setOptionText(1, '乙')
    m.toggleCorrect(0)
    // Back while the save is under way: the save goes on, nothing is asked.
    const saving = c.saveOrNext()
    expect(await page.backGuard!()).toBe(true)
    await saving
    expect(await page.backGuard!()).toBe(true)
    // The question is already saved, so this call starts the next one. That form is blank again,
    // and the guard lets the user go without asking.
    await c.saveOrNext()
    expect(await page.backGuard!()).toBe(true)
  })

  it('toasts nothing when the save answers after the user left the editor', async () => {
    let answer: (value: never) => void = () => undefined
    // The promise stays open until `answer` is called. A promise runs its executor at once, so
    // `answer` is already the real resolver by the time `mockReturnValue` gets the promise.
    vi.spyOn(QuestionService, 'saveQuestion').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { c, page } = open(3)
    const m = c.model
    m.setStem('第三题')
    m.addOption()
    m.addOption()
    m.setOptionText(0, '甲')
    m.setOptionText(1, '乙')
    m.toggleCorrect(1)
    const saving = c.saveOrNext()
    // The page is marked closed while the request is pending and before the reply is released; the
    // other way round, the toast would be due.
    Object.assign(page, { isOpen: false })
    answer({ code: 0, msg: '保存成功' } as never)
    await saving
    expect(toasts).toEqual([])
    // Only the toast is held back. The reply is still taken in, and the model counts as saved.
    expect(m.saved.value).toBe(true)
  })

  it('keeps the form and the preview clear of the bottom safe area', () => {
    // Replaces the getter before the view is mounted, so that the first drawing already sees a
    // height of 34.
    vi.spyOn(CommonConfig, 'bottomSafeHeight', 'get').mockReturnValue(34)
    const { w } = open()
    const bottom = (test: string) => (w.find(`[data-test="${test}"]`).element as HTMLElement).style.paddingBottom
    // Only the design padding of 14 is scaled by `--design-px`. The 34px are added outside that
    // product, as they are already device-independent pixels.
    expect(bottom('question-form')).toMatch(/^calc\(calc\(14 \* var\(--design-px, 1px\)\) \+ 34px\)$/)
    expect(bottom('question-preview')).toMatch(/^calc\(calc\(10 \* var\(--design-px, 1px\)\) \+ 34px\)$/)
  })
})
