import { showQJBottomSheet } from './show_qj_bottom_sheet.ts'
import type { QJActionSheetItem } from './qj_action_sheet_item.ts'
import QJActionSheetView from './qj_action_sheet_view.vue'

/** The list of actions opened from a more-actions icon, with a fixed "取消" row. */
export class QJActionSheet {
  private constructor() {}

  static show(items: readonly QJActionSheetItem[]): void {
    void showQJBottomSheet(QJActionSheetView, { items })
  }
}
