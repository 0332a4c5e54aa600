import { AudioListeners, type AudioPlayOutcome, type AudioPlayer } from './audio_player.ts'

/**
 * A player for tests: it records what it was asked to play, answers the next play with a
 * scripted outcome (`answerNext`), and reports positions and the end when told (`advanceTo`,
 * `finish`), only while something plays, as the browser player does.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly plays: { url: string; fromMs: number }[] = []
  stops = 0
  disposed = false
  playing: { url: string; positionMs: number } | undefined
  private readonly listeners = new AudioListeners()
  private scripted: AudioPlayOutcome[] = []

  /** The outcomes of the next plays, in order; plays beyond them succeed. */
  answerNext(...outcomes: AudioPlayOutcome[]): void {
    this.scripted.push(...outcomes)
  }

  play(url: string, fromMs = 0): Promise<AudioPlayOutcome> {
    this.plays.push({ url, fromMs })
    const outcome = this.scripted.shift() ?? 'playing'
    this.playing = outcome === 'playing' ? { url, positionMs: fromMs } : undefined
    return Promise.resolve(outcome)
  }

  stop(): Promise<void> {
    this.stops++
    this.playing = undefined
    return Promise.resolve()
  }

  onPosition(listener: (ms: number) => void): () => void {
    return this.listeners.add(this.listeners.position, listener)
  }

  onComplete(listener: () => void): () => void {
    return this.listeners.add(this.listeners.complete, listener)
  }

  dispose(): void {
    this.playing = undefined
    this.disposed = true
    this.listeners.clear()
  }

  /** Reports a position of what plays; nothing when nothing plays. */
  advanceTo(ms: number): void {
    if (!this.playing) return
    this.playing.positionMs = ms
    this.listeners.emitPosition(ms)
  }

  /** The playing source reaches its end. */
  finish(): void {
    if (!this.playing) return
    this.playing = undefined
    this.listeners.emitComplete()
  }

  /** Counts of current subscribers, to check that a caller let go of them. */
  get subscriberCount(): { position: number; complete: number } {
    return { position: this.listeners.position.size, complete: this.listeners.complete.size }
  }
}
