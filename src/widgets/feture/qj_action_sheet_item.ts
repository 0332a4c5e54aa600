export enum QJActionSheetItemType {
  normal = 'normal',
  /** Label and icon in the warning red. */
  warning = 'warning',
  /** Shown faded; taps do nothing. */
  disable = 'disable',
}

/** One row of an action sheet. `icon` is a code point of the app's icon set. */
export interface QJActionSheetItem {
  text: string
  icon?: number
  /** Given, it runs and the sheet stays open (the action closes it); absent, the row closes the sheet. */
  onTap?: () => void
  type: QJActionSheetItemType
}

export const ACTION_ROW_HEIGHT = 56

/** The panel's height for `rows` rows: each row and the cancel row 56 + a 1 divider, the gaps 42. */
export function actionSheetHeight(rows: number): number {
  return (rows + 1) * (ACTION_ROW_HEIGHT + 1) + 42
}
