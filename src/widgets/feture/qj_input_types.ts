import type { HTMLAttributes } from 'vue'

/** Kind of on-screen keyboard a field asks for. */
export type QJKeyboardType = 'text' | 'number' | 'digit' | 'phone' | 'email' | 'url'

/** The action key of the on-screen keyboard. */
export type QJTextInputAction = 'search' | 'done' | 'go' | 'next' | 'send' | 'enter'

/** The input mode of each keyboard kind. */
export const inputModeOf: Record<QJKeyboardType, HTMLAttributes['inputmode']> = {
  text: 'text',
  number: 'decimal',
  digit: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
}
