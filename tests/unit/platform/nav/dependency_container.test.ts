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
    await new Promise((r) => setTimeout(r, 0))
    expect(first.calls).toEqual(['init', 'ready'])
  })

  it('delete runs onClose once and skips a pending ready; find afterwards fails by name', () => {
    const deps = new DependencyContainer()
    const created = deps.put(Hooks, new Hooks())
    expect(deps.delete(Hooks)).toBe(true)
    expect(deps.delete(Hooks)).toBe(false)
    expect(created.calls).toEqual(['init', 'close'])
    expect(() => deps.find(Hooks)).toThrow('Hooks is not registered')
  })

  it('an owner deletes only its own registrations', () => {
    const deps = new DependencyContainer()
    class AppWide extends Hooks {}
    deps.put(AppWide, new AppWide())
    deps.withOwner(5, () => deps.lazyPut(Hooks, () => new Hooks()))
    deps.find(Hooks)
    deps.deleteOwnedBy(5)
    expect(deps.isRegistered(Hooks)).toBe(false)
    expect(deps.isRegistered(AppWide)).toBe(true)
  })
})
