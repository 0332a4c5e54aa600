import { showQJBottomSheet } from './show_qj_bottom_sheet.ts'
import {
  linkedColumns,
  linkedColumnsAfterMove,
  type QJLinkedData,
  type QJPickerValue,
} from './qj_linked_picker_data.ts'
import type { QJPickerRow } from './qj_picker_row.ts'
import QJPickerSheet from './qj_picker_sheet_view.vue'

/** The kit's font grey 2 (black) at 60 % opacity, in both modes: the theme leaves that token alone. */
const PICKER_BARRIER = 'rgba(0, 0, 0, 0.6)'

const rowsOf = (entries: readonly QJPickerValue[]): QJPickerRow[] =>
  entries.map((value) => ({ text: String(value), value }))

/**
 * The kit's column pickers in the app's colours. "确定" reports and leaves the sheet open:
 * the caller closes it (`closeQJBottomSheet`) when it takes the choice.
 */
export class QJPicker {
  private constructor() {}

  /** One column of texts (only the first column is used); `onConfirm` gets the chosen row. */
  static showMultiPicker(
    columns: readonly (readonly string[])[],
    initialIndex: number,
    onConfirm: (index: number) => void,
  ): void {
    const rows = (columns[0] ?? []).map((text, index) => ({ text, value: index }))
    const start = Math.min(Math.max(0, initialIndex), rows.length - 1)
    void showQJBottomSheet(
      QJPickerSheet,
      {
        title: '倒计时',
        columns: () => [rows],
        initialValues: rows.length > 0 ? [start] : [],
        onConfirm: (values: readonly QJPickerValue[]) => {
          if (typeof values[0] === 'number') onConfirm(values[0])
        },
      },
      { barrierColor: PICKER_BARRIER },
    )
  }

  /**
   * Linked columns; `onConfirm` gets the chosen value of every column. `_context` says where it
   * is opened from; the sheet shows over the whole app either way.
   */
  static showMultiLinkedPicker(
    columnCount: number,
    _context: unknown,
    data: QJLinkedData,
    initialValues: readonly QJPickerValue[],
    onConfirm: (values: QJPickerValue[]) => void,
  ): void {
    void showQJBottomSheet(
      QJPickerSheet,
      {
        title: '',
        columns: (values: readonly QJPickerValue[]) => linkedColumns(data, columnCount, values).columns.map(rowsOf),
        initialValues: linkedColumns(data, columnCount, initialValues).values,
        onMove: (values: readonly QJPickerValue[], column: number) =>
          linkedColumnsAfterMove(data, columnCount, values, column).values,
        onConfirm: (values: readonly QJPickerValue[]) => onConfirm([...values]),
      },
      { barrierColor: PICKER_BARRIER },
    )
  }
}
