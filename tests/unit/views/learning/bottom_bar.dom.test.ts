// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { deps } from '@/platform/nav/dependency_container.ts'
import { LearningController } from '@/views/learning/learning_controller.ts'
import BottomBar from '@/views/learning/widgets/bottom_bar.vue'
import { fakeLearning, options, question } from './learning_fake.ts'

// The bar is mounted without props and finds its controller in the container, so each test must
// leave none behind for the next.
afterEach(() => deps.delete(LearningController))

const single = (id: number) =>
  question({ id, type: 1, title: `第${id}题`, option: options('a', 'b'), correctAnswer: 'A' })

describe('the practice bottom bar', () => {
  it('goes on, hands in and opens the report, highlighted as the answers stand', async () => {
    const c = fakeLearning([single(1), single(2)])
    // Both calls are replaced, so the test sees which one the button chooses and with what
    // argument, without running it.
    const submit = vi.spyOn(c, 'completeTheExercise').mockResolvedValue(undefined)
    const report = vi.spyOn(c, 'viewTheReport').mockResolvedValue(undefined)
    const w = mount(BottomBar)
    const main = () => w.find('.bottom-bar__main')
    // Looks the button up again on each call and pairs its text with its highlight classes.
    const look = () => [
      main().text(),
      main()
        .classes()
        .filter((k) => k.startsWith('bottom-bar__main--')),
    ]
    expect(look()).toEqual(['下一题', []])
    c.seeTheAnalysis()
    // The DOM follows the controller's state on the next tick; reading sooner would give the old
    // classes.
    await nextTick()
    expect(look()).toEqual(['下一题', ['bottom-bar__main--next']])
    await main().trigger('click')
    expect(c.currentIndex.value).toBe(1)
    // The last question, one left unanswered: handing in asks first.
    expect(look()).toEqual(['交卷', []])
    await main().trigger('click')
    expect(submit).toHaveBeenLastCalledWith(true)
    c.seeTheAnalysis()
    await nextTick()
    expect(look()).toEqual(['交卷', ['bottom-bar__main--submit']])
    await main().trigger('click')
    // Both questions have gone through `seeTheAnalysis` by now, so the argument turns from true to
    // false.
    expect(submit).toHaveBeenLastCalledWith(false)
    c.isDeliverReport = true
    await nextTick()
    expect(main().text()).toBe('查看报告')
    await main().trigger('click')
    // The tip is asked for exactly when not all scores are finished.
    expect(report).toHaveBeenCalledWith({ tip: !c.isAllFinishScore })
  })

  it('dims the previous arrow on the first question only', async () => {
    const c = fakeLearning([single(1), single(2)])
    const w = mount(BottomBar)
    const arrow = () => w.find('[aria-label="上一题"] .dk-icon').attributes('style') ?? ''
    // `--neutral9` is the dimmed colour, `--neutral1` the normal one.
    expect(arrow()).toContain('var(--neutral9)')
    c.nextQuestion()
    await nextTick()
    expect(arrow()).toContain('var(--neutral1)')
    await w.find('[aria-label="上一题"]').trigger('click')
    expect(c.currentIndex.value).toBe(0)
    expect(arrow()).toContain('var(--neutral9)')
  })
})
