import { computed, inject, type ComputedRef } from 'vue'
import { pageKey } from '@/platform/nav/page_context.ts'
import type { PageEntry } from '@/platform/nav/page_navigator.ts'
import { nav } from '@/platform/nav/page_navigator.ts'

/**
 * Whether going back can close the page the calling bar is on: another page lies below it.
 * Outside a page (a bar in an overlay) that page is the top one.
 */
export function useCanGoBack(): ComputedRef<boolean> {
  const page = inject(pageKey, null)
  return computed(() => {
    const stack = nav.stack.value
    return (page ? stack.findIndex((e) => e.id === page.id) : stack.length - 1) > 0
  })
}

/**
 * The back button's tap, for the page the calling bar is on: the owner's `onBack` when given,
 * else that page closes once its back guard (the one the phone's back asks) lets it (a second
 * tap while it slides out closes nothing more). Outside a page (a bar in an overlay) the top
 * page closes.
 */
export function useGoBack(): (onBack: (() => void) | undefined) => void {
  const page = inject(pageKey, null)
  return (onBack) => {
    if (onBack) onBack()
    else if (page) void closeGuarded(page)
    else void nav.back()
  }
}

async function closeGuarded(page: PageEntry): Promise<void> {
  if (page.backGuard && !(await page.backGuard())) return
  await page.close()
}
