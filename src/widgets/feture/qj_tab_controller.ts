import { ref } from 'vue'

/** Which tab of a tab bar and its tab pages is chosen; shared by the bar and the pages. */
export class QJTabController {
  readonly index = ref(0)

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index.value = initialIndex
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index.value = index
  }
}
