import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { DKResponse } from '@/services/dk_response.ts'
import { DashboardSection } from '@/views/home/index/dashboard_section.ts'

describe('DashboardSection', () => {
  it('applies the data of every success, also of a run the load starts on its own (back online)', async () => {
    const replies = [new DKResponse<number>(1, '稍后再试', undefined), new DKResponse<number>(0, '', 7)]
    const applied: number[] = []
    const section = new DashboardSection<number>(
      async () => replies.shift()!,
      (data) => applied.push(data),
    )
    expect(section.shown.value).toBe('skeleton')
    await section.run()
    expect(section.shown.value).toBe('failed')
    // The load runs again by itself when the network returns: the section takes its data too.
    await section.load.retry()
    expect(applied).toEqual([7])
    expect(section.shown.value).toBe('data')
  })

  it('keeps working after the view that first made its controller has gone', async () => {
    const replies = [new DKResponse<number>(1, '稍后再试', undefined), new DKResponse<number>(0, '', 7)]
    const applied: number[] = []
    // The controller is made inside the first view's setup; that view is unmounted when "学习" is left.
    const view = effectScope()
    const section = view.run(
      () =>
        new DashboardSection<number>(
          async () => replies.shift()!,
          (data) => applied.push(data),
        ),
    )!
    await section.run()
    view.stop()
    await section.run()
    expect(applied).toEqual([7])
    expect(section.shown.value).toBe('data')
  })
})
