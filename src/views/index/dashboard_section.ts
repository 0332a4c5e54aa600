import { computed, ref } from 'vue'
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
  readonly shown = computed<SectionShown>(() =>
    this.loaded.value ? 'data' : this.load.state.value === 'failed' ? 'failed' : 'skeleton',
  )

  constructor(
    private readonly request: () => Promise<T | DKResponse<T>>,
    private readonly apply: (data: T) => void,
  ) {}

  /** Loads the section (also its retry); true when the data has been applied. */
  async run(): Promise<boolean> {
    if (!(await this.load.run(this.request))) return false
    this.apply(this.load.data.value as T)
    this.loaded.value = true
    return true
  }
}
