import { nextTick, watch } from 'vue'
import type { PageListPaging } from './page_list_paging.ts'

/**
 * The scroll side of a paged list: `onScroll` asks for the next page near the end of `scroller`,
 * and after each successful load, or when `canLoadMore` turns true (a tab page coming into view),
 * a view that the rows do not fill asks too, since nothing can scroll it. A hidden list (no
 * height) asks for nothing.
 */
export function usePageScroll<T>(
  paging: PageListPaging<T>,
  scroller: () => HTMLElement | null | undefined,
  canLoadMore: () => boolean = () => true,
) {
  function onScroll() {
    const el = scroller()
    if (!el || !canLoadMore()) return
    void paging.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight)
  }

  async function fillView() {
    if (paging.isLoading.value || paging.failed.value || paging.isEnd.value) return
    await nextTick()
    if ((scroller()?.clientHeight ?? 0) > 0) onScroll()
  }

  watch(paging.isLoading, (loading) => {
    if (!loading) void fillView()
  })
  watch(canLoadMore, (can) => {
    if (can) void fillView()
  })

  return { onScroll }
}
