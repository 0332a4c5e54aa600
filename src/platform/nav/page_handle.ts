import type { Owner } from './creation_owner.ts'
import type { ClassKey } from './dependency_container.ts'
import type { RouteArguments } from './route_def.ts'

/**
 * One page as its controllers see it: its own arguments, closing or replacing itself only, and
 * the controllers of the pages below it. The navigator's page entries implement it.
 */
export interface PageHandle extends Owner {
  readonly name: string
  readonly arguments: RouteArguments
  /** The page is on the stack. */
  readonly isOpen: boolean
  /** The page is the one shown. */
  readonly isTop: boolean
  /** Closes this page with `result` when it is shown; false (nothing done) when it is covered or gone. */
  close(result?: unknown): Promise<boolean>
  /** Replaces this page when it is shown; false (nothing done) when it is covered or gone. */
  replace(name: string, args?: RouteArguments): Promise<boolean>
  /** The registration of the nearest page below this one (where it was, once it has left) that has it. */
  findBelow<T>(key: ClassKey<T>): T | undefined
  /** This page's own registration of the class, else the app-wide one. */
  find<T>(key: ClassKey<T>): T
}

export function isPageHandle(owner: Owner | undefined): owner is PageHandle {
  return owner !== undefined && typeof (owner as Partial<PageHandle>).findBelow === 'function'
}
