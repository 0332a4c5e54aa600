/*
 * Mounts the practice record card and checks its status line, action label and progress display,
 * then the colour its tag ends in. One in-memory store is handed to the storage layer once and
 * shared by both groups, so a theme mode written there carries over until the next test writes its
 * own.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { ThemeConfig } from '@/theme/theme_config.ts'
import RecordCard from '@/widgets/feture/record_card.vue'

const store = new MemoryStore()
beforeAll(() => DKStoreage.init(store))

/**
 * The mode must be in the store before init runs, since the store is the sole way it is passed in.
 * The platform reports light throughout, so brandTone5 in the dark row can come just from the
 * stored value.
 */
async function useMode(stored: string) {
  await store.write('theme_color', stored)
  ThemeConfig.rootContext = { platformBrightness: () => 'light' }
  await ThemeConfig.init()
}

const record = (props: Record<string, unknown>) =>
  mount(RecordCard, {
    props: {
      title: '第一章',
      total: 10,
      done: 3,
      timeUsed: '12分钟',
      date: '06-15',
      tag: '刷题',
      isCompleted: false,
      ...props,
    },
  })

describe('RecordCard', () => {
  it.each([
    ['in progress', { done: 3, total: 10 }, '进度3/10', '继续学习'],
    ['completed', { isCompleted: true }, '已完成', '错题复习'],
    ['without questions', { total: 0, done: 0 }, '进度0/0', undefined],
  ])('%s', async (_name, props, status, label) => {
    await useMode('light')
    const w = record(props)
    expect(w.find('.record-card__status').text()).toBe(`${status}   |   已用12分钟   |   06-15`)
    // Calling text() on an element that was not found throws, so an absent label is turned into
    // undefined, which is what the row without questions expects.
    expect(w.find('.record-card__label').exists() ? w.find('.record-card__label').text() : undefined).toBe(label)
    expect(w.find('.dk-fan-progress').exists()).toBe(label === '继续学习')
    expect(w.find('.record-card__done').exists()).toBe(label === '错题复习')
  })

  it.each([
    ['light', 'brandTone7'],
    ['dark', 'brandTone5'],
    ['system', 'brandTone5'],
  ])('the tag under the %s mode ends in %s', async (mode, end) => {
    await useMode(mode)
    const style = record({}).find('[data-test="record-tag"]').attributes('style')
    expect(style).toContain(`var(--${end})`)
  })
})
