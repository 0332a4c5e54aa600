import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app_lifecycle.ts'

/** A lifecycle for tests: `emit` sends a state to every subscriber. */
export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<AppLifecycleListener>()

  onStateChanged(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state)
  }
}
