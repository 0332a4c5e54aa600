import type { RouteName } from '@/router/route_names.ts'
import type { ArgsOf, ResultOf } from '@/router/route_arguments.ts'
import { ownerBeingCreated } from './creation_owner.ts'
import { isPageHandle, type PageHandle } from './page_handle.ts'
import type { ArgumentsParam } from './route_def.ts'

/**
 * Base of screen controllers and app-wide stores. Observable fields are Vue refs; the container
 * calls the hooks: `onInit` when the instance is created, `onReady` one turn later (after the
 * view that asked for it has mounted), `onClose` when it is deleted. An asynchronous `onClose`
 * runs to its end after the page is gone; nothing waits for it.
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void | Promise<void> {}
}

/** Registers a route's controllers, lazily, when the route is opened. */
export interface Binding {
  dependencies(): void
}

/**
 * The controller of one page of route `N`, registered by that route's binding. It reads its own
 * page's arguments and closes or replaces only its own page, so a reply that arrives after the
 * user opened another page never acts on that page.
 */
export abstract class PageController<N extends RouteName = RouteName> extends Controller {
  /** The page this controller belongs to. */
  readonly page: PageHandle

  constructor() {
    super()
    const owner = ownerBeingCreated()
    if (!isPageHandle(owner)) throw new Error(`${new.target.name} must be registered by its route's binding`)
    this.page = owner
  }

  /** The arguments its page was opened with. */
  get args(): ArgsOf<N> {
    return this.page.arguments as ArgsOf<N>
  }

  /** Its page is still on the stack. */
  get isPageOpen(): boolean {
    return this.page.isOpen
  }

  /** Closes its own page with `result` when it is shown; false when another page covers it or it is gone. */
  closePage(result?: ResultOf<N>): Promise<boolean> {
    return this.page.close(result)
  }

  /** Replaces its own page by `name` when it is shown; false when another page covers it or it is gone. */
  replacePage<M extends RouteName>(name: M, ...args: ArgumentsParam<ArgsOf<M>>): Promise<boolean> {
    return this.page.replace(name, args[0])
  }
}
