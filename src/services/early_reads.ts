/** The reply of a read sent ahead: status, content type and body text. */
export interface EarlyReply {
  status: number
  type: string | null
  body: string
}

/** A read sent before the client existed (by the page's head), with the token it carried. */
export interface EarlyRead {
  method: string
  /** The path and its query ("/api/x?a=1&b=2"). */
  url: string
  token: string
  /** Absent when the read reached no server: the client then sends it itself. */
  reply: Promise<EarlyReply | undefined>
}

/**
 * Reads sent ahead at start-up, before the screen that makes them has loaded, waiting to be
 * handed to that screen's own request (`ApiClient`), which then goes through every step a
 * request takes except the sending. Each is handed out once, only to a request with the same
 * method, path, query and token; those not taken by the time the first page has settled are
 * dropped (`clear`), so that no screen opened later is given a reply from the start.
 */
export class EarlyReads {
  private static reads: EarlyRead[] = []

  /** Keeps `reads`, in place of any kept before. */
  static adopt(reads: readonly EarlyRead[]): void {
    EarlyReads.reads = [...reads]
  }

  /** Drops the reads not taken: start-up calls it once the first page has settled. */
  static clear(): void {
    EarlyReads.reads = []
  }

  /** The read sent ahead for `method` and `url` with `token`, handed out once. */
  static take(method: string, url: string, token: string): EarlyRead | undefined {
    const index = EarlyReads.reads.findIndex((r) => r.method === method && r.url === url && r.token === token)
    if (index < 0) return undefined
    return EarlyReads.reads.splice(index, 1)[0]
  }

  /**
   * The JSON body of the read sent ahead for `method` and `url`, left for the request that takes
   * it: for work that starts from what the reply names (a picture to fetch). Undefined when there
   * is no such read or its reply is not a successful JSON one.
   */
  static async peek(method: string, url: string): Promise<unknown> {
    const read = EarlyReads.reads.find((r) => r.method === method && r.url === url)
    const reply = await read?.reply
    if (!reply || reply.status !== 200) return undefined
    try {
      return JSON.parse(reply.body) as unknown
    } catch {
      return undefined
    }
  }
}

/** The url of a request as the early reads name it: the path, then the query in the order given. */
export function readUrl(path: string, params: Record<string, unknown> = {}): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) if (value !== undefined) query.append(key, String(value))
  const text = query.toString()
  return text ? `${path}?${text}` : path
}
