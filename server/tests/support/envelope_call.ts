import { expect } from 'vitest'
import type { TestServer } from '../../src/testing.ts'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** An envelope reply; `data` stays loose because the replies come in many shapes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of many shapes
export type EnvelopeReply = { code: number; msg: string; data: any }

/**
 * A caller of the server in-process, as the seeded user unless another token is given, that
 * expects HTTP 200 and gives the envelope. `server` is read at each call (tests start it later).
 */
export function envelopeCaller(server: () => TestServer) {
  return async (method: Method, url: string, payload?: unknown, token = server().token): Promise<EnvelopeReply> => {
    const res = await server().app.inject({
      method,
      url: encodeURI(url),
      headers: { authorization: token },
      ...(payload === undefined ? {} : { payload: payload as object }),
    })
    expect(res.statusCode).toBe(200)
    return res.json() as EnvelopeReply
  }
}
