import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { BackGuard, PageEntry } from './page_navigator.ts'
import type { RouteArguments } from './route_def.ts'

export const pageKey: InjectionKey<PageEntry> = Symbol('page')

function currentPage(): PageEntry {
  const page = inject(pageKey, null)
  if (!page) throw new Error('not inside a page of the navigator')
  return page
}

/** The arguments of the page this component belongs to. */
export function useRouteArguments(): RouteArguments {
  return currentPage().arguments
}

/** Asks `guard` before the user's back leaves this page, while the component is mounted. */
export function useBackGuard(guard: BackGuard): void {
  const page = currentPage()
  page.backGuard = guard
  onBeforeUnmount(() => {
    if (page.backGuard === guard) page.backGuard = undefined
  })
}
