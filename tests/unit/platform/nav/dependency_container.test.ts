/*
 * Checks when `DependencyContainer` creates a controller, when its hooks run, and which instance a
 * lookup gives when several owners register the same class. `Hooks` records its own calls, so the
 * order of `init`, `ready` and `close` can be read from the instance after it has been deleted.
 */
import { describe, expect, it, vi } from 'vitest'
import { Controller } from '@/platform/nav/controller.ts'
import { DependencyContainer } from '@/platform/nav/dependency_container.ts'

class Hooks extends Controller {
  readonly calls: string[] = []
  override onInit() {
    this.calls.push('init')
  }
  override onReady() {
    this.calls.push('ready')
  }
  override onClose() {
    this.calls.push('close')
  }
}

describe('DependencyContainer', () => {
  it('creates a lazy registration at its first find, once, then init and (a turn later) ready', async () => {
    const deps = new DependencyContainer()
    const factory = vi.fn(() => new Hooks())
    deps.lazyPut(Hooks, factory)
    expect(deps.isRegistered(Hooks)).toBe(true)
    expect(factory).not.toHaveBeenCalled()
    const first = deps.find(Hooks)
    expect(deps.find(Hooks)).toBe(first)
    expect(factory).toHaveBeenCalledTimes(1)
    expect(first.calls).toEqual(['init'])
    // `ready` comes from a later turn, so a zero timer is enough to let it run.
    await new Promise((r) => setTimeout(r, 0))
    expect(first.calls).toEqual(['init', 'ready'])
  })

  it('delete runs onClose once and skips a pending ready; find afterwards fails by name', () => {
    // Fake timers hold the pending `ready` back until after the delete, then `runAllTimers` would
    // reveal it.
    vi.useFakeTimers()
    try {
      const deps = new DependencyContainer()
      const created = deps.put(Hooks, new Hooks())
      expect(deps.delete(Hooks)).toBe(true)
      expect(deps.delete(Hooks)).toBe(false)
      vi.runAllTimers()
      expect(created.calls).toEqual(['init', 'close'])
      expect(() => deps.find(Hooks)).toThrow('Hooks is not registered')
    } finally {
      vi.useRealTimers()
    }
  })

  it('an owner deletes only its own registrations', () => {
    const deps = new DependencyContainer()
    class AppWide extends Hooks {}
    deps.put(AppWide, new AppWide())
    deps.withOwner({ id: 5 }, () => deps.lazyPut(Hooks, () => new Hooks()))
    deps.find(Hooks)
    // A new object with the same `id` removes the registration, so owners are matched by `id` and
    // not by identity.
    deps.deleteOwnedBy({ id: 5 })
    expect(deps.isRegistered(Hooks)).toBe(false)
    expect(deps.isRegistered(AppWide)).toBe(true)
  })

  it('two owners each get their own registration; a page sees its own, else the app-wide one', () => {
    const deps = new DependencyContainer()
    const [a, b] = [{ id: 1 }, { id: 2 }]
    class Shared extends Hooks {}
    deps.put(Shared, new Shared())
    deps.withOwner(a, () => deps.lazyPut(Hooks, () => new Hooks()))
    deps.withOwner(b, () => deps.lazyPut(Hooks, () => new Hooks()))
    const [ofA, ofB] = [deps.findFor(a, Hooks), deps.findFor(b, Hooks)]
    expect(ofA).not.toBe(ofB)
    // Without an owner, the latest registration wins, here that of `b`.
    expect(deps.find(Hooks)).toBe(ofB)
    expect(deps.findFor(a, Shared)).toBe(deps.find(Shared))
    // Owner 9 has nothing registered, so the search goes on to `a`.
    expect(deps.findAmong([{ id: 9 }, a], Hooks)).toBe(ofA)
    deps.deleteOwnedBy(b)
    // Once the registration of `b` is closed and gone, the plain lookup falls back to that of `a`.
    expect(deps.find(Hooks)).toBe(ofA)
    expect(ofB.calls.at(-1)).toBe('close')
  })
})
