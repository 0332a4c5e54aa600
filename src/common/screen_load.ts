import { ref, shallowRef } from 'vue'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import { ApiClient } from '@/services/api_client.ts'
import { DKResponse } from '@/services/dk_response.ts'
import { userMessageOf } from './screen_action.ts'

export type LoadState = 'idle' | 'loading' | 'done' | 'failed'

/** How long a load goes without a reply before it tells that it waits for the network. */
export const NETWORK_WAIT_MS = 3000

/**
 * One async resource of a screen: its state, its data and the failure's message, drawn with
 * `QJLoadStateView` (skeleton, empty, retry). A loader gives the data itself or an envelope:
 * code 0 gives its data, another code fails with the server's message. A reply that arrives
 * after a newer `run` has started is dropped. Without a network the requests wait for it: after
 * `NETWORK_WAIT_MS` the load says so (`waitingForNetwork`) and ends by itself once it is back; a
 * load that failed while offline runs again as the network returns.
 */
export class ScreenLoad<T> {
  readonly state = ref<LoadState>('idle')
  readonly data = shallowRef<T | undefined>(undefined)
  /** The message of the last failure ("" otherwise). */
  readonly message = ref('')
  /** Loading for a while with no network: the view tells that it loads once the network is back. */
  readonly waitingForNetwork = ref(false)

  private loader: (() => Promise<T | DKResponse<T>>) | undefined
  private generation = 0
  private unwatch: (() => void) | undefined

  /** Loads with `loader` (kept for `retry`); true when it has succeeded. The data shown stays until then. */
  async run(loader: () => Promise<T | DKResponse<T>>): Promise<boolean> {
    this.loader = loader
    const generation = ++this.generation
    this.state.value = 'loading'
    this.watchNetwork()
    try {
      const result = await loader()
      if (generation !== this.generation) return false
      this.stopWatching()
      if (result instanceof DKResponse && result.code !== 0) return this.fail(result.msg)
      this.data.value = result instanceof DKResponse ? (result.data as T) : result
      this.message.value = ''
      this.state.value = 'done'
      return true
    } catch (error) {
      if (generation !== this.generation) return false
      this.stopWatching()
      logFailure('load failed', error)
      if (!ApiClient.isConnected) this.retryWhenOnline()
      return this.fail(userMessageOf(error))
    }
  }

  /** Runs the last loader again (the retry of a failed load). */
  retry(): Promise<boolean> {
    return this.loader ? this.run(this.loader) : Promise.resolve(false)
  }

  /** While loading: once no reply came for a while, whether the network is gone is shown. */
  private watchNetwork(): void {
    this.stopWatching()
    let slow = false
    const timer = setTimeout(() => {
      slow = true
      this.waitingForNetwork.value = !ApiClient.isConnected
    }, NETWORK_WAIT_MS)
    const stop = ApiClient.onConnectionChanged((connected) => {
      if (slow) this.waitingForNetwork.value = !connected
    })
    this.unwatch = () => {
      clearTimeout(timer)
      stop()
    }
  }

  private retryWhenOnline(): void {
    const stop = ApiClient.onConnectionChanged((connected) => {
      if (!connected) return
      this.stopWatching()
      void this.retry()
    })
    this.unwatch = stop
  }

  private stopWatching(): void {
    this.unwatch?.()
    this.unwatch = undefined
    this.waitingForNetwork.value = false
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
