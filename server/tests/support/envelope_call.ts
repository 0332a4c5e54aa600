import { expect } from 'vitest'
import type { TestServer } from '../../src/testing.ts'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** An envelope reply; `data` stays loose because the replies come in many shapes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of many shapes
export type EnvelopeReply = { code: number; msg: string; data: any }

/**
 * A caller of the server in-process that gives the HTTP status with the envelope. It sends no
 * token unless one is given, and expects HTTP 200 unless `anyStatus` (a test of 401s reads
 * `status` itself). `server` is read at each call (tests start it later).
 */
export function replyCaller(server: () => TestServer) {
  return async (
    method: Method,
    url: string,
    payload?: unknown,
    token?: string,
    { anyStatus = false }: { anyStatus?: boolean } = {},
  ): Promise<{ status: number; body: EnvelopeReply }> => {
    const res = await server().app.inject({
      method,
      url,
      headers: token === undefined ? {} : { authorization: token },
      ...(payload === undefined ? {} : { payload: payload as object }),
    })
    if (!anyStatus) expect(res.statusCode).toBe(200)
    return { status: res.statusCode, body: res.json() as EnvelopeReply }
  }
}

/**
 * A caller of the server in-process, as the seeded user unless another token is given, that
 * expects HTTP 200 and gives the envelope.
 */
export function envelopeCaller(server: () => TestServer) {
  const call = replyCaller(server)
  return async (method: Method, url: string, payload?: unknown, token = server().token): Promise<EnvelopeReply> =>
    (await call(method, encodeURI(url), payload, token)).body
}
