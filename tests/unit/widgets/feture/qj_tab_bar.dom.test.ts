/*
 * Checks who holds the selected tab: the controller the parent passes in or, without one, the bar
 * itself. The van-tab--active class shows which tab is drawn as chosen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QJTabBar from '@/widgets/feture/qj_tab_bar.vue'
import { QJTabController } from '@/widgets/feture/qj_tab_controller.ts'

const titles = (w: ReturnType<typeof mount>) => w.findAll('.van-tab').map((t) => t.text())
const active = (w: ReturnType<typeof mount>) => w.findAll('.van-tab').findIndex((t) => t.classes('van-tab--active'))

describe('QJTabBar', () => {
  it('moves the given controller before it reports the tap', async () => {
    const controller = new QJTabController(3)
    const seen: number[] = []
    // Packs two facts into one number: the controller's index times 10 plus the reported index. A
    // controller that has already moved gives 2 · 10 + 2 = 22; reporting first would give 0 · 10 +
    // 2 = 2.
    const onTap = vi.fn((i: number) => seen.push(controller.index.value * 10 + i))
    const w = mount(QJTabBar, {
      props: { tabs: ['全部', '题目', '笔记'], controller, backgroundColor: 'white', height: 42, onTap },
    })
    await flushPromises()
    expect(titles(w)).toEqual(['全部', '题目', '笔记'])
    await w.findAll('.van-tab')[2]!.trigger('click')
    expect(seen).toEqual([22])
    expect(active(w)).toBe(2)
    // No tap is involved here, so the bar has to follow the controller's index by itself.
    controller.animateTo(1)
    await w.vm.$nextTick()
    expect(active(w)).toBe(1)
  })

  it('without a controller keeps its own, and a tap without onTap only selects', async () => {
    const w = mount(QJTabBar, { props: { tabs: ['卡片', '笔记'], backgroundColor: 'white', height: 48 } })
    await flushPromises()
    expect(active(w)).toBe(0)
    await w.findAll('.van-tab')[1]!.trigger('click')
    expect(active(w)).toBe(1)
  })
})
