import { ref, shallowRef } from 'vue'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import { DKResponse } from '@/services/dk_response.ts'
import { userMessageOf } from './screen_action.ts'

export type LoadState = 'idle' | 'loading' | 'done' | 'failed'

/**
 * One async resource of a screen: its state, its data and the failure's message, drawn with
 * `QJLoadStateView` (skeleton, empty, retry). A loader gives the data itself or an envelope:
 * code 0 gives its data, another code fails with the server's message. A reply that arrives
 * after a newer `run` has started is dropped.
 */
export class ScreenLoad<T> {
  readonly state = ref<LoadState>('idle')
  readonly data = shallowRef<T | undefined>(undefined)
  /** The message of the last failure ("" otherwise). */
  readonly message = ref('')

  private loader: (() => Promise<T | DKResponse<T>>) | undefined
  private generation = 0

  /** Loads with `loader` (kept for `retry`); true when it has succeeded. The data shown stays until then. */
  async run(loader: () => Promise<T | DKResponse<T>>): Promise<boolean> {
    this.loader = loader
    const generation = ++this.generation
    this.state.value = 'loading'
    try {
      const result = await loader()
      if (generation !== this.generation) return false
      if (result instanceof DKResponse && result.code !== 0) return this.fail(result.msg)
      this.data.value = result instanceof DKResponse ? (result.data as T) : result
      this.message.value = ''
      this.state.value = 'done'
      return true
    } catch (error) {
      if (generation !== this.generation) return false
      logFailure('load failed', error)
      return this.fail(userMessageOf(error))
    }
  }

  /** Runs the last loader again (the retry of a failed load). */
  retry(): Promise<boolean> {
    return this.loader ? this.run(this.loader) : Promise.resolve(false)
  }

  get isLoading(): boolean {
    return this.state.value === 'loading'
  }

  private fail(message: string): false {
    this.message.value = message
    this.state.value = 'failed'
    return false
  }
}
