import { computed, inject, onBeforeUnmount, type ComputedRef, type InjectionKey } from 'vue'
import type { ArgsOf } from '@/router/route_arguments.ts'
import type { RouteName } from '@/router/route_names.ts'
import { deps, type ClassKey } from './dependency_container.ts'
import type { BackGuard, PageEntry } from './page_navigator.ts'

export const pageKey: InjectionKey<PageEntry> = Symbol('page')

function currentPage(): PageEntry {
  const page = inject(pageKey, null)
  if (!page) throw new Error('not inside a page of the navigator')
  return page
}

/**
 * The controller of the page this component belongs to (its own page's registration, else the
 * app-wide one). Outside a page (a sheet opened over the pages) the newest registration.
 */
export function useController<T>(key: ClassKey<T>): T {
  const page = inject(pageKey, null)
  return page ? page.find(key) : deps.find(key)
}

/** The arguments of the page this component belongs to. */
export function useRouteArguments<N extends RouteName>(): ArgsOf<N> {
  return currentPage().arguments as ArgsOf<N>
}

/** Asks `guard` before the user's back leaves this page, while the component is mounted. */
export function useBackGuard(guard: BackGuard): void {
  const page = currentPage()
  page.backGuard = guard
  onBeforeUnmount(() => {
    if (page.backGuard === guard) page.backGuard = undefined
  })
}

/**
 * Whether the page this component belongs to is the one on top, following the stack; always true
 * outside a page (a sheet opened over the pages).
 */
export function usePageOnTop(): ComputedRef<boolean> {
  const page = inject(pageKey, null)
  return computed(() => !page || page.isTop)
}
