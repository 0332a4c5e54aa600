import { logFailure } from '@/dk_logger/dk_logger.ts'
import { AudioListeners, type AudioPlayOutcome, type AudioPlayer } from './audio_player.ts'

/**
 * The player over one `HTMLAudioElement`. Every play starts a new session; events of an older
 * session (a late `timeupdate`, the `ended` of a replaced file) are dropped, so a stop or a new
 * play never hears from what played before.
 */
export class BrowserAudioPlayer implements AudioPlayer {
  private readonly listeners = new AudioListeners()
  private session = 0
  private playing = false

  constructor(private readonly element: HTMLAudioElement = new Audio()) {
    element.preload = 'auto'
    element.addEventListener('timeupdate', this.onTimeUpdate)
    element.addEventListener('ended', this.onEnded)
  }

  async play(url: string, fromMs = 0): Promise<AudioPlayOutcome> {
    const session = ++this.session
    this.playing = false
    this.element.pause()
    this.element.src = url
    // Before the file's metadata is in, this sets where playback will begin.
    this.element.currentTime = Math.max(0, fromMs) / 1000
    try {
      await this.element.play()
    } catch (error) {
      if (session !== this.session) return 'interrupted'
      const name = error instanceof DOMException ? error.name : ''
      if (name === 'AbortError') return 'interrupted'
      logFailure('audio play', error)
      return name === 'NotAllowedError' ? 'refused' : 'failed'
    }
    if (session !== this.session) return 'interrupted'
    this.playing = true
    return 'playing'
  }

  stop(): Promise<void> {
    this.session++
    this.playing = false
    this.element.pause()
    return Promise.resolve()
  }

  onPosition(listener: (ms: number) => void): () => void {
    return this.listeners.add(this.listeners.position, listener)
  }

  onComplete(listener: () => void): () => void {
    return this.listeners.add(this.listeners.complete, listener)
  }

  dispose(): void {
    void this.stop()
    this.listeners.clear()
    this.element.removeEventListener('timeupdate', this.onTimeUpdate)
    this.element.removeEventListener('ended', this.onEnded)
    this.element.removeAttribute('src')
    this.element.load()
  }

  private readonly onTimeUpdate = () => {
    if (this.playing) this.listeners.emitPosition(Math.round(this.element.currentTime * 1000))
  }

  private readonly onEnded = () => {
    if (!this.playing) return
    this.playing = false
    this.listeners.emitPosition(Math.round(this.element.currentTime * 1000))
    this.listeners.emitComplete()
  }
}
