import { createOwnedBy } from '@/platform/nav/creation_owner.ts'
import { deps, type ClassKey } from '@/platform/nav/dependency_container.ts'
import type { PageHandle } from '@/platform/nav/page_handle.ts'
import type { RouteArguments } from '@/platform/nav/route_def.ts'

let nextId = 9000

/** A page as a controller sees it, with the pages "below" it, nearest first. */
export interface PageStub extends PageHandle {
  closed: unknown[]
}

export function pageStub(name: string, args: RouteArguments, below: readonly PageHandle[] = []): PageStub {
  const page: PageStub = {
    id: nextId++,
    name,
    arguments: args,
    isOpen: true,
    isTop: true,
    closed: [],
    close: async (result) => (page.closed.push(result), true),
    replace: async () => true,
    findBelow: <T>(key: ClassKey<T>) => deps.findAmong(below, key),
    find: <T>(key: ClassKey<T>) => deps.find(key),
  }
  return page
}

/** Creates a page controller on the stub, then runs its `onInit`. */
export function openOn<T extends { onInit(): void }>(page: PageHandle, create: () => T): T {
  const c = createOwnedBy(page, create)
  c.onInit()
  return c
}
