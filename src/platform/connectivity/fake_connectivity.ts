import type { Connectivity, ConnectivityKind, ConnectivityListener } from './connectivity.ts'

/** A connectivity source for tests: `emit` sends any notification to every subscriber. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<ConnectivityListener>()

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  emit(...kinds: ConnectivityKind[]): void {
    for (const listener of this.listeners) listener(kinds)
  }
}
