/** A one-second periodic timer that can be restarted and cancelled. */
export class PracticeTimer {
  private handle: ReturnType<typeof setInterval> | undefined

  constructor(private readonly tick: (timer: PracticeTimer) => void) {}

  get isRunning(): boolean {
    return this.handle !== undefined
  }

  start(): void {
    this.cancel()
    this.handle = setInterval(() => this.tick(this), 1000)
  }

  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle)
    this.handle = undefined
  }
}
