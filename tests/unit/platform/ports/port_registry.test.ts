import { afterEach, describe, expect, it } from 'vitest'
import { PortRegistry, ReceivePort } from '@/platform/ports/port_registry.ts'

afterEach(() => void PortRegistry.removePortNameMapping('p'))

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('PortRegistry', () => {
  it('delivers to the port registered under a name, and refuses a second registration', () => {
    const port = new ReceivePort()
    const got: unknown[] = []
    port.listen((m) => got.push(m))
    expect(PortRegistry.registerPortWithName(port.sendPort, 'p')).toBe(true)
    expect(PortRegistry.registerPortWithName(new ReceivePort().sendPort, 'p')).toBe(false)
    PortRegistry.lookupPortByName('p')!.send(['a', 3, 100])
    expect(got).toEqual([['a', 3, 100]])
  })

  it('reaches the registered port from another context over its BroadcastChannel', async () => {
    const port = new ReceivePort()
    const got: unknown[] = []
    port.listen((m) => got.push(m))
    PortRegistry.registerPortWithName(port.sendPort, 'p')
    const other = new BroadcastChannel('studora-port:p')
    other.postMessage(['b', 2, 40])
    other.close()
    await nextTurn()
    expect(got).toEqual([['b', 2, 40]])
  })

  it('drops messages once the name is removed', async () => {
    const port = new ReceivePort()
    const got: unknown[] = []
    port.listen((m) => got.push(m))
    PortRegistry.registerPortWithName(port.sendPort, 'p')
    expect(PortRegistry.removePortNameMapping('p')).toBe(true)
    PortRegistry.lookupPortByName('p')?.send(['c', 3, 100])
    await nextTurn()
    expect(got).toEqual([])
  })
})
