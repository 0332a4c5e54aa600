// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { deps } from '@/platform/nav/dependency_container.ts'
import { LearningController } from '@/views/learning/learning_controller.ts'
import HeaderBar from '@/views/learning/widgets/header_bar.vue'
import { fakeLearning, options, question } from './learning_fake.ts'

// The container outlives a test, so the controller is taken out for the next one to start without
// it.
afterEach(() => deps.delete(LearningController))

describe('the practice header', () => {
  it('ticks its clock in place, drawing nothing else of the bar', async () => {
    const c = fakeLearning([question({ id: 1, type: 1, title: '题', option: options('a', 'b'), correctAnswer: 'A' })])
    const w = mount(HeaderBar)
    const clock = () => w.get('[data-testid="practice-time"]')
    expect(clock().text()).toBe('00:00')
    // Vue replaces subTree with a new object each time the component renders, so keeping this
    // reference lets the test tell a rerender from an edit in place.
    const drawn = w.vm.$.subTree
    const node = clock().element.querySelector('span')!.firstChild
    // 65 seconds is 1 minute 5; 3600 stays 60:00, because minutes do not roll over into hours.
    for (const [seconds, shown] of [
      [1, '00:01'],
      [65, '01:05'],
      [3_600, '60:00'],
    ] as const) {
      // Vue applies the change to the DOM asynchronously, so the text may be read after nextTick
      // but not before.
      c.doWorkTime.value = seconds
      await nextTick()
      expect(clock().text()).toBe(shown)
    }
    // The same text node, edited; the bar (its icons and actions) was not drawn again.
    expect(clock().element.querySelector('span')!.firstChild).toBe(node)
    expect(w.vm.$.subTree).toBe(drawn)
    expect(w.findAll('.header-bar__action').map((b) => b.attributes('aria-label'))).toEqual([
      '切换深色模式',
      '字体设置',
      '收藏',
      '纠错',
      '更多',
    ])
  })
})
