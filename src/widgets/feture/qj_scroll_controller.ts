/**
 * The outer scroll position of a collapsing frame, shared with the lists on its pages: the frame
 * attaches its scrolling element and reports each movement; lists listen.
 */
export class QJScrollController {
  private element: HTMLElement | null = null
  private readonly listeners = new Set<() => void>()

  attach(element: HTMLElement): void {
    this.element = element
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null
  }

  get scroller(): HTMLElement | null {
    return this.element
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  /** Called by the frame on every scroll movement. */
  notify(): void {
    for (const listener of [...this.listeners]) listener()
  }

  jumpTo(offset: number): void {
    this.element?.scrollTo({ top: offset })
  }
}
