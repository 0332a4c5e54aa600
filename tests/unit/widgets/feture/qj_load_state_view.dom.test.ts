/*
 * Mounts the load-state view around a ScreenLoad and checks what it draws while that load runs and
 * after it ends with rows, a refusal or an empty list. The load is started before mounting, so the
 * view has to pick up a state that already exists.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ScreenLoad } from '@/common/screen_load.ts'
import { DKResponse } from '@/services/dk_response.ts'
import { EnvService } from '@/services/env_service.ts'
import QJLoadStateView from '@/widgets/feture/qj_load_state_view.vue'

// The empty block's picture is an asset under the storage base.
beforeAll(() => EnvService.init({ VITE_OSS_BASE_URL: 'http://oss.test/' }))

function view(load: ScreenLoad<string[]>) {
  return mount(QJLoadStateView<string[]>, {
    props: { load, emptyTitle: '暂无笔记' },
    slots: {
      default: ({ data }: { data: string[] }) =>
        h(
          'ul',
          data.map((d) => h('li', d)),
        ),
    },
  })
}

describe('QJLoadStateView', () => {
  it('shows the skeleton while the first load runs, then the data', async () => {
    const load = new ScreenLoad<string[]>()
    let finish!: (rows: string[]) => void
    // The load stays pending until the test calls finish, so awaiting run here would never end. No
    // await comes before finish is used, so run must call its loader synchronously.
    void load.run(() => new Promise((resolve) => (finish = resolve)))
    const w = view(load)
    expect(w.find('[data-test="load-skeleton"]').exists()).toBe(true)
    finish(['一', '二'])
    await flushPromises()
    expect(w.findAll('li').map((li) => li.text())).toEqual(['一', '二'])
  })

  it("a refusal shows the server's message with a retry that loads again; an empty list shows the empty block", async () => {
    const load = new ScreenLoad<string[]>()
    let refuse = true
    await load.run(async () =>
      refuse ? new DKResponse<string[]>(7, '笔记不存在', undefined) : new DKResponse(0, '', []),
    )
    const w = view(load)
    expect(w.find('[data-test="load-failed"]').text()).toContain('笔记不存在')
    // The loader reads refuse at each call, so the retry runs the same function and now gets code
    // 0 with an empty list.
    refuse = false
    await w.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(w.find('.qj-empty').text()).toContain('暂无笔记')
  })
})
