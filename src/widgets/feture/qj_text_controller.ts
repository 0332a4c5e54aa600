import { ref } from 'vue'

/** The text of an input, shared between the input and its owner. */
export class QJTextController {
  readonly text = ref('')

  constructor(text = '') {
    this.text.value = text
  }

  clear(): void {
    this.text.value = ''
  }
}
