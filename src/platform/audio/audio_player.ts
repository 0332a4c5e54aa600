/**
 * How a start of playback ended: playing; refused by the browser because the page has had no
 * user gesture yet (the user must tap first); failed (the file could not be loaded or decoded);
 * or interrupted by a stop or another play before it started.
 */
export type AudioPlayOutcome = 'playing' | 'refused' | 'failed' | 'interrupted'

/** One audio source played at a time, as a recitation's "listen along" needs it. */
export interface AudioPlayer {
  /** Plays `url` from `fromMs` milliseconds, replacing what played before; settles once started or not. */
  play(url: string, fromMs?: number): Promise<AudioPlayOutcome>
  /** Stops playback; positions and completions of what played are no longer reported. */
  stop(): Promise<void>
  /** Every position of the playing source, in whole milliseconds; the returned function unsubscribes. */
  onPosition(listener: (ms: number) => void): () => void
  /** The playing source reached its end; the returned function unsubscribes. */
  onComplete(listener: () => void): () => void
  /** Stops and lets go of the listeners and the element. */
  dispose(): void
}

/** Listener sets shared by the browser player and the fake. */
export class AudioListeners {
  readonly position = new Set<(ms: number) => void>()
  readonly complete = new Set<() => void>()

  add<T>(set: Set<T>, listener: T): () => void {
    set.add(listener)
    return () => set.delete(listener)
  }

  emitPosition(ms: number): void {
    for (const listener of [...this.position]) listener(ms)
  }

  emitComplete(): void {
    for (const listener of [...this.complete]) listener()
  }

  clear(): void {
    this.position.clear()
    this.complete.clear()
  }
}
