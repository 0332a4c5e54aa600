import { computed, inject, type ComputedRef } from 'vue'
import { pageKey } from '@/platform/nav/page_context.ts'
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

/** The back button's tap: the owner's `onBack` when given, else one page back. */
export function goBack(onBack: (() => void) | undefined): void {
  if (onBack) onBack()
  else void nav.back()
}
