/*
 * Runs `BrowserAudioPlayer` against a stub element and `FakeAudioPlayer` on its own. With the
 * stub, a test settles each `play()` promise itself and then raises `timeupdate` or `ended`, so it
 * decides whether a start, a stop or a replacement comes first. Callers give positions in
 * milliseconds while the element counts in seconds, and the expectations cover that conversion
 * both ways.
 */
import { describe, expect, it } from 'vitest'
import { BrowserAudioPlayer } from '@/platform/audio/browser_audio_player.ts'
import { FakeAudioPlayer } from '@/platform/audio/fake_audio_player.ts'

/** Stands in for an audio element: `play()` waits until the test resolves or rejects it. */
class StubAudioElement extends EventTarget {
  src = ''
  currentTime = 0
  preload = ''
  paused = true
  /**
   * One entry per `play()` call, in call order, so a test can settle an earlier call after a later
   * one has begun.
   */
  pending: { resolve: () => void; reject: (e: unknown) => void }[] = []

  play(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        resolve: () => {
          this.paused = false
          resolve()
        },
        reject,
      })
    })
  }
  pause() {
    this.paused = true
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
  load() {}
  /**
   * The event carries no time, so `currentTime` has to be set before listeners run.
   */
  at(seconds: number, event: 'timeupdate' | 'ended') {
    this.currentTime = seconds
    this.dispatchEvent(new Event(event))
  }
}

function browserPlayer() {
  const element = new StubAudioElement()
  const player = new BrowserAudioPlayer(element as unknown as HTMLAudioElement)
  const positions: number[] = []
  let completions = 0
  player.onPosition((ms) => positions.push(ms))
  player.onComplete(() => completions++)
  // `completions` is handed out as a function because a plain number would be copied while still
  // 0.
  return { element, player, positions, completions: () => completions }
}

describe('BrowserAudioPlayer', () => {
  it('plays from a position, reports positions in whole ms, then the end once', async () => {
    const { element, player, positions, completions } = browserPlayer()
    const started = player.play('http://oss.test/a.mp3', 12_500)
    // Read before `play()` settles: source and offset are set synchronously, 12 500 ms becoming
    // 12.5 s.
    expect([element.src, element.currentTime]).toEqual(['http://oss.test/a.mp3', 12.5])
    element.pending[0]!.resolve()
    expect(await started).toBe('playing')
    element.at(12.8004, 'timeupdate')
    element.at(20, 'ended')
    element.at(20, 'ended')
    // 12.8004 s is 12 800.4 ms and is reported as 12 800. The first `ended` reports 20 000 as well
    // as the completion; the second adds neither.
    expect(positions).toEqual([12_800, 20_000])
    expect(completions()).toBe(1)
  })

  it.each([
    ['NotAllowedError', 'refused'],
    ['NotSupportedError', 'failed'],
    ['AbortError', 'interrupted'],
  ])('a play() rejected with %s reads %s', async (name, outcome) => {
    const { element, player } = browserPlayer()
    const started = player.play('a.mp3')
    element.pending[0]!.reject(new DOMException('no', name))
    expect(await started).toBe(outcome)
  })

  it('hears nothing from a stopped or replaced source', async () => {
    const { element, player, positions, completions } = browserPlayer()
    const first = player.play('a.mp3')
    const second = player.play('b.mp3', 1000)
    // The first start succeeds at the element, yet its caller gets `interrupted` because `b.mp3`
    // has already replaced it.
    element.pending[0]!.resolve()
    expect(await first).toBe('interrupted')
    element.pending[1]!.resolve()
    expect(await second).toBe('playing')
    element.at(1.5, 'timeupdate')
    await player.stop()
    expect(element.paused).toBe(true)
    element.at(2, 'timeupdate')
    element.at(3, 'ended')
    expect(positions).toEqual([1500])
    expect(completions()).toBe(0)
  })

  it('a stop before play() settles makes it interrupted; dispose lets go of listeners', async () => {
    const { element, player, positions } = browserPlayer()
    const started = player.play('a.mp3')
    await player.stop()
    // A browser rejects a pending `play()` with `AbortError` when the element is paused, so the
    // rejection follows the stop.
    element.pending[0]!.reject(new DOMException('paused', 'AbortError'))
    expect(await started).toBe('interrupted')
    player.dispose()
    expect(element.src).toBe('')
    element.at(1, 'timeupdate')
    expect(positions).toEqual([])
  })
})

describe('FakeAudioPlayer', () => {
  it('scripts outcomes and reports only while playing', async () => {
    const fake = new FakeAudioPlayer()
    const seen: number[] = []
    const off = fake.onPosition((ms) => seen.push(ms))
    fake.answerNext('refused')
    expect(await fake.play('a.mp3', 300)).toBe('refused')
    fake.advanceTo(400)
    expect(await fake.play('a.mp3', 300)).toBe('playing')
    fake.advanceTo(500)
    let ended = 0
    fake.onComplete(() => ended++)
    fake.finish()
    fake.finish()
    // 400 is missing because the refused play never started, the second `finish()` counts for
    // nothing, and `plays` includes the refused call.
    expect([seen, ended, fake.plays.length]).toEqual([[500], 1, 2])
    off()
    expect(fake.subscriberCount).toEqual({ position: 0, complete: 1 })
  })
})
