/*
 * Checks that a port registered under a name gets messages both from a lookup in the same context
 * and from another context over a BroadcastChannel, and that it gets none once the name is
 * removed. The registry is shared by the cases, which all use the name 'p', so it is freed after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PortRegistry, ReceivePort } from '@/platform/ports/port_registry.ts'

afterEach(() => void PortRegistry.removePortNameMapping('p'))

/**
 * Posts `message` to the port's name from another context (a channel of its own) and waits until a
 * witness listening on that name has it: by then the registered port would have it too.
 */
async function postFromElsewhere(message: unknown): Promise<void> {
  // Listens before anything is posted. A channel never hears its own messages, so the sender has
  // to be a second one.
  const witness = new BroadcastChannel('studora-port:p')
  const seen = new Promise<void>((resolve) => (witness.onmessage = () => resolve()))
  const other = new BroadcastChannel('studora-port:p')
  other.postMessage(message)
  // Closing right away is fine: a message already posted is still delivered.
  other.close()
  await seen
  witness.close()
}

describe('PortRegistry', () => {
  it('delivers to the port registered under a name, and refuses a second registration', () => {
    const port = new ReceivePort()
    const got: unknown[] = []
    port.listen((m) => got.push(m))
    expect(PortRegistry.registerPortWithName(port.sendPort, 'p')).toBe(true)
    expect(PortRegistry.registerPortWithName(new ReceivePort().sendPort, 'p')).toBe(false)
    PortRegistry.lookupPortByName('p')!.send(['a', 3, 100])
    // Nothing is awaited here, so delivery within one context has to be synchronous.
    expect(got).toEqual([['a', 3, 100]])
  })

  it('reaches the registered port from another context over its BroadcastChannel', async () => {
    const port = new ReceivePort()
    const got: unknown[] = []
    port.listen((m) => got.push(m))
    PortRegistry.registerPortWithName(port.sendPort, 'p')
    await postFromElsewhere(['b', 2, 40])
    expect(got).toEqual([['b', 2, 40]])
  })

  it('drops messages once the name is removed', async () => {
    const port = new ReceivePort()
    const got: unknown[] = []
    port.listen((m) => got.push(m))
    PortRegistry.registerPortWithName(port.sendPort, 'p')
    expect(PortRegistry.removePortNameMapping('p')).toBe(true)
    // The `?.` allows for a lookup that finds nothing; the second message then tries the way over
    // the channel.
    PortRegistry.lookupPortByName('p')?.send(['c', 3, 100])
    await postFromElsewhere(['d', 3, 100])
    expect(got).toEqual([])
  })
})
