import { logFailure } from '@/dk_logger/dk_logger.ts'
import { ref, shallowRef } from 'vue'
import type { DKResponse, PageList } from '@/services/dk_response.ts'
import { Completer } from '@/utils/completer.ts'

/** Fetches one page (the first is 1) of a paged server list. */
export type PageLoader<T> = (page: number) => Promise<DKResponse<PageList<T>>>

/** Every paged list asks for pages of this size; a shorter page is the last one. */
export const PAGE_SIZE = 10

/** How near the end (CSS pixels) a scroll asks for the next page. */
export const LOAD_MORE_DISTANCE = 100

export interface PageListPagingOptions<T> {
  /** Told of every record loaded so far after each successful page. */
  onListChange?: (records: T[]) => void
  /** How long the loading flag stays set after a load, so a burst of scrolls starts one load. */
  pauseMs?: number
  /** The list also ends once it holds the server's total, so a full last page asks for no empty one. */
  endAtTotal?: boolean
}

/**
 * The paging of a server list, shared by every paged view: pages of 10 from page 1, the end
 * after a short page, a total from the first page. A reply to a load started before `reset`
 * belongs to the old list and is dropped; a failed load (non-zero code or a thrown error)
 * leaves rows and page as they were and marks the list `failed` so the view offers a retry.
 */
export class PageListPaging<T> {
  readonly records = shallowRef<T[]>([])
  /** True while a load (and its pause) runs. */
  readonly isLoading = ref(false)
  /** True once the last page has come. */
  readonly isEnd = ref(false)
  /** True after the last load failed; cleared when a load starts. */
  readonly failed = ref(false)
  /** True until the first load since start or `reset` has ended: the skeleton shows. */
  readonly isFirstPending = ref(true)

  private loader: PageLoader<T>
  private page = 1
  private generation = 0
  private totalCount: number | undefined
  private totalWaiter: Completer<number> | undefined
  private readonly onListChange: ((records: T[]) => void) | undefined
  private readonly pauseMs: number
  private readonly endAtTotal: boolean
  /** The next page replaces the records held (a reset that keeps them until then). */
  private replaceOnNext = false

  constructor(
    loader: PageLoader<T>,
    { onListChange, pauseMs = 100, endAtTotal = false }: PageListPagingOptions<T> = {},
  ) {
    this.loader = loader
    this.onListChange = onListChange
    this.pauseMs = pauseMs
    this.endAtTotal = endAtTotal
  }

  /** Loads the next page unless a load runs or the list has ended; settles when it is done. */
  async loadMore(): Promise<void> {
    if (this.isLoading.value || this.isEnd.value) return
    await this.load()
  }

  /** The scroll rule: near the end, and neither loading nor ended. */
  async onScroll(offset: number, maxScrollExtent: number): Promise<void> {
    if (offset > maxScrollExtent - LOAD_MORE_DISTANCE) await this.loadMore()
  }

  /**
   * Starts again from page 1 (with `loader` from now on, when given); settles when page 1 has
   * come. With `keepRecords` the records held stay on show until then.
   */
  reset(loader?: PageLoader<T>, { keepRecords = false }: { keepRecords?: boolean } = {}): Promise<void> {
    if (loader) this.loader = loader
    this.generation++
    this.page = 1
    this.replaceOnNext = keepRecords
    if (!keepRecords) this.records.value = []
    this.isEnd.value = false
    this.isLoading.value = false
    this.failed.value = false
    this.isFirstPending.value = true
    this.totalCount = undefined
    return this.load()
  }

  /** "totalElements" of the first successful page since start or the last `reset`. */
  getTotalCount(): Promise<number> {
    if (this.totalCount !== undefined) return Promise.resolve(this.totalCount)
    this.totalWaiter ??= new Completer<number>()
    return this.totalWaiter.promise
  }

  private async load(): Promise<void> {
    const generation = this.generation
    this.isLoading.value = true
    this.failed.value = false
    let ok = false
    try {
      const res = await this.loader(this.page)
      if (generation !== this.generation) return
      // A success without a page is malformed: it counts as a failure, never as an empty list.
      const data = res.code === 0 ? res.data : undefined
      ok = data !== undefined
      if (data !== undefined) this.take(data)
    } catch (error) {
      if (generation !== this.generation) return
      logFailure('page not loaded', error)
    }
    this.failed.value = !ok
    this.isFirstPending.value = false
    await new Promise((resolve) => setTimeout(resolve, this.pauseMs))
    if (generation === this.generation) this.isLoading.value = false
  }

  private take(page: PageList<T>): void {
    if (this.totalCount === undefined) {
      this.totalCount = page.totalElements
      this.totalWaiter?.complete(page.totalElements)
      this.totalWaiter = undefined
    }
    this.records.value = this.replaceOnNext ? [...page.content] : [...this.records.value, ...page.content]
    this.replaceOnNext = false
    this.onListChange?.(this.records.value)
    const atTotal = this.endAtTotal && this.records.value.length >= page.totalElements
    if (page.content.length === PAGE_SIZE && !atTotal) this.page++
    else this.isEnd.value = true
  }
}

/** What a screen reaches of a mounted paged list (through a template ref). */
export interface QJPageListViewState<T> {
  reset(options?: { loader?: PageLoader<T> }): void
  getTotalCount(): Promise<number>
  loadMoreManual(): Promise<void>
}
