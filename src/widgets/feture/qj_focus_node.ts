import { ref } from 'vue'

/** The focus of one field: the field attaches its element, owners ask and move the focus. */
export class QJFocusNode {
  readonly hasFocus = ref(false)
  private element: HTMLElement | null = null

  attach(element: HTMLElement | null): void {
    this.element = element
  }

  /** Called by the field on its focus and blur events. */
  setFocused(focused: boolean): void {
    this.hasFocus.value = focused
  }

  requestFocus(): void {
    this.element?.focus()
  }

  unfocus(): void {
    this.element?.blur()
  }
}
