import type { Component } from 'vue'
import {
  closeQJBottomSheet,
  showQJBottomSheet,
  type QJBottomSheetOptions,
} from '@/widgets/feture/show_qj_bottom_sheet.ts'

/** What counts the sheets a practice opened. */
export interface SheetCounter {
  openSheetCount: number
}

/** Opens a sheet and counts it as open until it closes; settles with what it closed with. */
export async function openPracticeSheet<R = void>(
  owner: SheetCounter,
  sheet: Component,
  props: Record<string, unknown> = {},
  options: QJBottomSheetOptions = {},
): Promise<R | undefined> {
  owner.openSheetCount += 1
  try {
    return await showQJBottomSheet<R>(sheet, props, options)
  } finally {
    owner.openSheetCount -= 1
  }
}

/**
 * Closes the sheets the practice opened, newest first, through the sheets' own handles; the
 * practice page itself is never popped by it.
 */
export function closePracticeSheets(owner: SheetCounter): void {
  for (let n = owner.openSheetCount; n > 0; n--) closeQJBottomSheet()
}
