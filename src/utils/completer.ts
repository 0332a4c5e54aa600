/** A one-shot promise that is settled from outside, once. */
export class Completer<T = void> {
  readonly promise: Promise<T>
  private state: 'pending' | 'completed' | 'failed' = 'pending'
  private resolveFn!: (value: T) => void
  private rejectFn!: (error: unknown) => void

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve
      this.rejectFn = reject
    })
    // A gate that fails with no one waiting must not count as an unhandled rejection.
    this.promise.catch(() => undefined)
  }

  get isCompleted(): boolean {
    return this.state !== 'pending'
  }

  complete(value: T): void {
    if (this.isCompleted) return
    this.state = 'completed'
    this.resolveFn(value)
  }

  completeError(error: unknown): void {
    if (this.isCompleted) return
    this.state = 'failed'
    this.rejectFn(error)
  }
}
