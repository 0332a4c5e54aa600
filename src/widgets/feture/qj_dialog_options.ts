import type { Component } from 'vue'

/** The settings of one `showQJDialog`, held unchanged while it is open. */
export interface QJDialogOptions {
  title?: string
  content?: string
  /** Custom content; replaces `content` when given. It may close the dialog with `closeQJDialog`. */
  contentWidget?: Component
  confirmText?: string
  cancelText?: string
  hasInput?: boolean
  initialInputValue?: string
  /** Gets the input's text exactly as typed when `hasInput`; nothing otherwise. Given, it closes the dialog itself. */
  onConfirm?: (input?: string) => void
  /** Given, it closes the dialog itself. */
  onCancel?: () => void
  showBtn?: boolean
  cancelBackground?: string
  confirmBackground?: string
  cancelTextColor?: string
  confirmTextColor?: string
  textAlign?: 'left' | 'center' | 'right'
  /** Confirm on the left, cancel on the right. */
  reverse?: boolean
}
