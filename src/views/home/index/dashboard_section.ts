import { computed, effectScope, ref, watch, type ComputedRef } from 'vue'
import { ScreenLoad } from '@/common/screen_load.ts'
import type { DKResponse } from '@/services/dk_response.ts'

/** What a section of the dashboard draws: its skeleton, its failed state, or its data. */
export type SectionShown = 'skeleton' | 'failed' | 'data'

/**
 * One section of the dashboard and its load. Until a load has succeeded the section shows its
 * skeleton, or its failed state with a retry; once one has, it keeps that data shown, also
 * through later loads that fail (the reply of a refresh replaces it only when it succeeds).
 */
export class DashboardSection<T> {
  readonly load = new ScreenLoad<T>()
  /** A load has succeeded once. */
  readonly loaded = ref(false)
  readonly shown: ComputedRef<SectionShown>

  constructor(
    private readonly request: () => Promise<T | DKResponse<T>>,
    apply: (data: T) => void,
  ) {
    // The section lives with its controller, not with the view that first asked for it: a scope
    // of its own keeps its watcher and its computed going when the dashboard page is rebuilt.
    const scope = effectScope(true)
    this.shown = scope.run(() => {
      // Every success applies its data, also the load's own run again once the network is back.
      watch(
        this.load.state,
        (state) => {
          if (state !== 'done') return
          apply(this.load.data.value as T)
          this.loaded.value = true
        },
        { flush: 'sync' },
      )
      return computed<SectionShown>(() =>
        this.loaded.value ? 'data' : this.load.state.value === 'failed' ? 'failed' : 'skeleton',
      )
    })!
  }

  /** Loads the section (also its retry); true when the data has been applied. */
  run(): Promise<boolean> {
    return this.load.run(this.request)
  }
}
