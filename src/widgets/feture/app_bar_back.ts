import { computed } from 'vue'
import { nav } from '@/platform/nav/page_navigator.ts'

/** Whether going back can close the current page: another page lies below it. */
export const canGoBack = computed(() => nav.stack.value.length > 1)

/** The back button's tap: the owner's `onBack` when given, else one page back. */
export function goBack(onBack: (() => void) | undefined): void {
  if (onBack) onBack()
  else void nav.back()
}
