import { ref } from 'vue'

/**
 * The selected row of one wheel. The wheel reports the row that reaches its centre; owners jump
 * it to a row. Either way a change of row runs the listeners, in the order they were added.
 */
export class FixedExtentScrollController {
  private readonly item = ref(0)
  private readonly listeners: Array<() => void> = []

  constructor(initialItem = 0) {
    this.item.value = initialItem
  }

  get selectedItem(): number {
    return this.item.value
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener)
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener)
    if (index >= 0) this.listeners.splice(index, 1)
  }

  /** Moves the wheel to `item`; the wheel view follows `selectedItem`. */
  jumpToItem(item: number): void {
    this.select(item)
  }

  /** Called by the wheel view when another row reaches its centre. */
  reportCentredItem(item: number): void {
    this.select(item)
  }

  private select(item: number): void {
    if (item === this.item.value) return
    this.item.value = item
    for (const listener of [...this.listeners]) listener()
  }
}
