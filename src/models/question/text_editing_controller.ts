import { effectScope, ref, watch, type Ref } from 'vue'

/**
 * The editable text of one input (a written answer, a self score): a reactive value that a view
 * binds with v-model, plus change listeners. `dispose` stops the listeners.
 */
export class TextEditingController {
  readonly text: Ref<string>
  private readonly scope = effectScope(true)

  constructor(initial = '') {
    this.text = ref(initial)
  }

  /** Calls `listener` synchronously on every change until `dispose`. */
  onChange(listener: (text: string) => void): void {
    if (!this.scope.active) return
    this.scope.run(() => watch(this.text, (text) => listener(text), { flush: 'sync' }))
  }

  get isDisposed(): boolean {
    return !this.scope.active
  }

  dispose(): void {
    this.scope.stop()
  }
}
