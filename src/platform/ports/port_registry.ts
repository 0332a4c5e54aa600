/** The sending end of a port: what another context looks up by name to post messages. */
export interface SendPort {
  send(message: unknown): void
}

type Listener = (message: unknown) => void

/** The receiving end: messages sent to its `sendPort` reach its listeners. */
export class ReceivePort {
  private listeners = new Set<Listener>()
  readonly sendPort: SendPort = { send: (message) => this.deliver(message) }

  listen(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  close(): void {
    this.listeners.clear()
  }

  private deliver(message: unknown): void {
    for (const listener of this.listeners) listener(message)
  }
}

interface Registration {
  port: SendPort
  channel: BroadcastChannel | undefined
}

const channelName = (name: string) => `studora-port:${name}`

/**
 * Named ports, as a phone platform's name server keeps them. A registered port also listens to
 * a BroadcastChannel of its name, so that a worker, which has a registry of its own, reaches it
 * through `lookupPortByName` there; a message to a name that nobody registered is dropped.
 */
export class PortRegistry {
  private static ports = new Map<string, Registration>()

  /** False when the name is taken. */
  static registerPortWithName(port: SendPort, name: string): boolean {
    if (PortRegistry.ports.has(name)) return false
    const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(channelName(name))
    if (channel) channel.onmessage = (event: MessageEvent) => port.send(event.data)
    PortRegistry.ports.set(name, { port, channel })
    return true
  }

  static removePortNameMapping(name: string): boolean {
    const registration = PortRegistry.ports.get(name)
    if (!registration) return false
    registration.channel?.close()
    PortRegistry.ports.delete(name)
    return true
  }

  /** The port of this context, else one that posts to the context that registered the name. */
  static lookupPortByName(name: string): SendPort | undefined {
    const local = PortRegistry.ports.get(name)
    if (local) return local.port
    if (typeof BroadcastChannel === 'undefined') return undefined
    return {
      send(message: unknown) {
        const channel = new BroadcastChannel(channelName(name))
        channel.postMessage(message)
        channel.close()
      },
    }
  }
}
