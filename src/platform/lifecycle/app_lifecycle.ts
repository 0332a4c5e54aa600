/** Application lifecycle states as a phone platform reports them. */
export type AppLifecycleState = 'inactive' | 'paused' | 'resumed'

export type AppLifecycleListener = (state: AppLifecycleState) => void

export interface AppLifecycle {
  /** Subscribes to state changes; the returned function unsubscribes. */
  onStateChanged(listener: AppLifecycleListener): () => void
}
