import { getCurrentInstance, inject, onBeforeUnmount, watch } from 'vue'
import { overlayEntries, type OverlayEntry } from '@/platform/nav/overlay_host.ts'
import { pageKey } from '@/platform/nav/page_context.ts'
import type { PageHandle } from '@/platform/nav/page_handle.ts'

/** Any overlay opened after this id is newer than every one the group has looked at. */
function newestId(): number {
  return overlayEntries.at(-1)?.id ?? 0
}

/**
 * The overlays (sheets, dialogs, action sheets, pickers, snackbars) a page opened: every one
 * that opens while the page is shown belongs to it. `closeAll()` dismisses those still open and
 * leaves the ones of other pages alone, e.g. before a late reply closes the page.
 */
export class QJOverlayGroup {
  private readonly owned = new Set<OverlayEntry>()
  private seen = newestId()
  private readonly stop: () => void

  constructor(private readonly page: Pick<PageHandle, 'isTop'>) {
    this.stop = watch(
      () => overlayEntries.length,
      () => {
        for (const entry of overlayEntries) {
          if (entry.id > this.seen && this.page.isTop) this.owned.add(entry)
        }
        this.seen = Math.max(this.seen, newestId())
        for (const entry of this.owned) if (!overlayEntries.includes(entry)) this.owned.delete(entry)
      },
      { flush: 'sync' },
    )
  }

  /** How many of the page's overlays are open. */
  get openCount(): number {
    return [...this.owned].filter((e) => e.control.visible.value).length
  }

  /** Dismisses every overlay the page opened that is still open, newest first. */
  closeAll(): void {
    for (const entry of [...this.owned].reverse()) entry.control.close()
    this.owned.clear()
  }

  /** Stops following the overlays; the open ones stay. */
  dispose(): void {
    this.stop()
    this.owned.clear()
  }
}

/**
 * In a page's view: the group of the overlays this page opens, closed when the view goes
 * (the page left the stack), so no sheet of a closed page lingers over the page below.
 */
export function useOverlayGroup(): QJOverlayGroup {
  const page = inject(pageKey, null)
  if (!page) throw new Error('useOverlayGroup() outside a page of the navigator')
  const group = new QJOverlayGroup(page)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      group.closeAll()
      group.dispose()
    })
  }
  return group
}
