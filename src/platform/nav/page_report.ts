import { ownerBeingCreated, type Owner } from './creation_owner.ts'
import { deps, type ClassKey } from './dependency_container.ts'
import type { PageHandle } from './page_handle.ts'

/** How a page takes one report. */
class Taker<T> {
  constructor(readonly take: (value: T) => unknown) {}
}

/**
 * What a page tells the nearest page below it that takes it ("report back"), when that page may
 * sit further down than its opener, so a page result cannot reach it. Sender and taker share only
 * the report: neither imports the other's screen. A route's binding says which reports its pages
 * take; the taking is registered with the page and goes with it.
 */
export class PageReport<T = void> {
  /** The container's key of this report's takers: one class per report. */
  private readonly Taker = class extends Taker<T> {}

  /**
   * Called in a route's binding: a page of the route takes the report with its own `controller`
   * (created at the first report if the page has not made it yet).
   */
  takeWith<C>(controller: ClassKey<C>, take: (controller: C, value: T) => unknown): void {
    deps.lazyPut(this.Taker, () => {
      // Created for the page whose binding registered it, as its controllers are.
      const page = ownerBeingCreated() as Owner
      return new this.Taker((value) => take(deps.findFor(page, controller), value))
    })
  }

  /**
   * Tells the nearest page below `page` (below where it was, once it has left) that takes the
   * report; settles when that page has taken it. Nothing when no page below takes it.
   */
  async tellBelow(page: PageHandle, value: T): Promise<void> {
    await page.findBelow(this.Taker)?.take(value)
  }
}
