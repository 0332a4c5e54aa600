import type { QJPickerValue } from './qj_linked_picker_data.ts'

/** One wheel row: its text and the value it stands for. */
export interface QJPickerRow {
  text: string
  value: QJPickerValue
}
