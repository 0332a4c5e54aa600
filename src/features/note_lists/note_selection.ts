import { shallowRef, triggerRef } from 'vue'

/** A record that a list can select; the flag lives on the device only. */
export interface Checkable {
  checked: boolean
}

/**
 * The multiple selection of a list screen: the shown records and the selected ones in the order
 * of selection. Every change notifies both lists, so rows and the bottom bar redraw.
 */
export class NoteSelection<T extends Checkable> {
  readonly shown = shallowRef<T[]>([])
  readonly selected = shallowRef<T[]>([])

  get isAllSelected(): boolean {
    return this.selected.value.length === this.shown.value.length && this.shown.value.length > 0
  }

  /** The record's flag, read so that a redraw follows every change of the selection. */
  isChecked(record: T): boolean {
    void this.shown.value
    return record.checked
  }

  /** The list loaded a page: these are all the records so far. */
  setShown(records: T[]): void {
    this.shown.value = records
    triggerRef(this.selected)
  }

  change(record: T, value: boolean): void {
    const list = this.selected.value.filter((r) => r !== record)
    if (value) list.push(record)
    this.selected.value = list
    record.checked = value
    this.notify()
  }

  selectOrClearAll(clear: boolean): void {
    if (clear) {
      for (const r of this.selected.value) r.checked = false
      this.selected.value = []
    } else {
      for (const r of this.shown.value) r.checked = true
      this.selected.value = [...this.shown.value]
    }
    this.notify()
  }

  /** Before a fresh list: nothing selected, nothing shown. */
  reset(): void {
    for (const r of this.selected.value) r.checked = false
    this.selected.value = []
    this.shown.value = []
  }

  private notify(): void {
    triggerRef(this.shown)
    triggerRef(this.selected)
  }
}
