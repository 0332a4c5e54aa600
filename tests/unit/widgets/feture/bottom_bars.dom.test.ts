/*
 * Covers two bottom bars: a toolbar whose items choose their icon and colour from their active
 * state, and a tab bar that remembers the last tapped tab. The toolbar's look is tested as a pure
 * function, its taps through a mounted component. The tab bar is driven through clicks and a later
 * prop change.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import DKBottomNavigationBar from '@/widgets/dk_bottom_navigation_bar.vue'
import QJBottomTabbar from '@/widgets/feture/qj_bottom_tabbar.vue'
import { bottomTabbarItemLook, type QJBottomTabbarItem } from '@/widgets/feture/qj_bottom_tabbar_item.ts'

const base: QJBottomTabbarItem = { icon: 0xe609, title: '全选', onTap: () => undefined }

describe('QJBottomTabbar', () => {
  // Each case lists the fields laid over `base`, then the icon and colour expected. The active
  // icon and colour apply only when isActive exists and returns true; an active item without its
  // own icon keeps the normal one, and without its own colour takes the brand colour.
  it.each<[string, Partial<QJBottomTabbarItem>, number, string]>([
    ['without isActive: icon in colour', { color: 'red' }, 0xe609, 'red'],
    ['without isActive or colour: neutral1', {}, 0xe609, 'var(--neutral1)'],
    [
      'active without an active icon: icon in the active colour',
      { isActive: () => true, activeColor: 'blue' },
      0xe609,
      'blue',
    ],
    [
      'active: the active icon in the brand colour',
      { isActive: () => true, activeIcon: 0xe631 },
      0xe631,
      'var(--brand1)',
    ],
    ['inactive: icon and colour', { isActive: () => false, activeIcon: 0xe631, color: 'grey' }, 0xe609, 'grey'],
    ['active icon without isActive stays unused', { activeIcon: 0xe631 }, 0xe609, 'var(--neutral1)'],
  ])('%s', (_name, over, icon, color) => {
    expect(bottomTabbarItemLook({ ...base, ...over })).toEqual({ icon, color })
  })

  it('every tap runs its item', async () => {
    const onTap = vi.fn()
    const w = mount(QJBottomTabbar, { props: { items: [base, { ...base, title: '删除', onTap }] } })
    await w.findAll('button')[1]!.trigger('click')
    // The same button is tapped twice in a row to show that repeated taps are not swallowed.
    await w.findAll('button')[1]!.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(2)
    expect(w.findAll('.qj-bottom-tabbar__title').map((t) => t.text())).toEqual(['全选', '删除'])
  })
})

describe('DKBottomNavigationBar', () => {
  it('reports every tap and keeps marking the tab last tapped', async () => {
    const onTap = vi.fn()
    // Returns a render function whose class name later tells which icon is drawn and whether it is
    // the active variant.
    const icon = (name: string) => () => h('i', { class: name })
    const w = mount(DKBottomNavigationBar, {
      props: {
        icons: [icon('a'), icon('b'), icon('c')],
        activeIcons: [icon('a-on'), icon('b-on'), icon('c-on')],
        titles: ['学习', '发现', '我的'],
        textColor: 'grey',
        activeTextColor: 'purple',
        initialIndex: 1,
        onTap,
        backgroundColor: 'white',
        height: 68,
        gap: 5,
        shadows: ['0 0 12px rgba(0, 0, 0, 0.1)'],
      },
    })
    expect(w.find('.b-on').exists()).toBe(true)
    await w.findAll('[role="tab"]')[2]!.trigger('click')
    await w.findAll('[role="tab"]')[2]!.trigger('click')
    // initialIndex only sets the starting tab, so changing it to 0 must not move the mark away
    // from tab 2.
    await w.setProps({ initialIndex: 0 })
    // Tapping the tab that is already selected reports it again.
    expect(onTap.mock.calls).toEqual([[2], [2]])
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
    expect(w.find('.c-on').exists()).toBe(true)
  })
})
