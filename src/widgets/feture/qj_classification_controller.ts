import { shallowRef } from 'vue'

/** What a mounted breadcrumb offers its controller. */
export interface QJClassificationState {
  addClassification(name: string, isContent: boolean): void
  splitClassification(): void
}

/**
 * Drives a `QJClassification` from a screen's controller. The breadcrumb registers its state in
 * `globalKey` while it is mounted; calls without a mounted breadcrumb do nothing.
 */
export class QJClassificationController {
  readonly globalKey = shallowRef<QJClassificationState | undefined>()

  /** Called by the breadcrumb as it mounts and unmounts. */
  attach(state: QJClassificationState): void {
    this.globalKey.value = state
  }

  detach(state: QJClassificationState): void {
    if (this.globalKey.value === state) this.globalKey.value = undefined
  }

  /** Appends a crumb for an entered level; `isContent` says the level lists content to pick. */
  addClassification(name: string, isContent: boolean): void {
    this.globalKey.value?.addClassification(name, isContent)
  }

  /** Back to the root crumb, as a tap on "根目录" would. */
  splitClassification(): void {
    this.globalKey.value?.splitClassification()
  }
}
