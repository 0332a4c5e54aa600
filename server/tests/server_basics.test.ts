/*
 * Checks what holds for the server as a whole: the health reply, the sign-in rule under `/api/`,
 * error replies, stored files, and when a database file is seeded. The HTTP tests share one server
 * and inject requests without opening a port. The seeding test leaves that server alone and opens
 * a database file of its own three times.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startTestServer, type TestServer } from '../src/testing.ts'
import { openDatabase } from '../src/db.ts'
import { SEED_USER_PHONE } from '../seed/base.ts'

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('development API server basics', () => {
  it('answers the health check in the envelope', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/health' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: 'success', data: { status: 'up' } })
  })

  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses /api/ with %s by 401 and an error text', async (_label, token) => {
    // Without a token the header is left out altogether, which is a different case from sending an
    // unknown one.
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/anything',
      headers: token ? { authorization: token } : {},
    })
    expect(res.statusCode).toBe(401)
    expect(typeof res.json().error).toBe('string')
  })

  it('answers the phone check without a sign-in, and nothing else under /api/', async () => {
    const known = await server.app.inject({
      method: 'GET',
      url: `/api/users/queryUserByPhone?phone=${SEED_USER_PHONE}`,
    })
    expect(known.json()).toMatchObject({ code: 0 })
    // An unregistered phone is a normal answer with a nonzero code, not a sign-in error.
    const unknown = await server.app.inject({ method: 'GET', url: '/api/users/queryUserByPhone?phone=13900000009' })
    expect(unknown.json()).toMatchObject({ code: -1 })
    // One more path segment and the sign-in is needed again: the exemption covers the phone
    // check's own path, not whatever begins with it.
    const other = await server.app.inject({ method: 'GET', url: '/api/users/queryUserByPhone/x' })
    expect(other.statusCode).toBe(401)
  })

  it('lets a valid token through to routing', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/anything',
      headers: { authorization: server.token },
    })
    // A 404 rather than a 401 shows that the token was accepted and that the request went on to
    // find no such route.
    expect(res.statusCode).toBe(404)
    expect(res.json().error).toContain('/api/anything')
  })

  it('answers a malformed JSON body with a 4xx and an error text, and keeps serving', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/anything',
      headers: { authorization: server.token, 'content-type': 'application/json' },
      payload: '{"broken": ',
    })
    expect(res.statusCode).toBe(400)
    expect(typeof res.json().error).toBe('string')
    // The bad body must fail its own request alone, with the server still answering the next one.
    expect((await server.app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200)
  })

  it('serves object storage files and refuses paths that climb out of it', async () => {
    const ossDir = join(server.app.dataDir, 'oss')
    mkdirSync(ossDir, { recursive: true })
    writeFileSync(join(ossDir, 'hello.txt'), 'hi')
    const hit = await server.app.inject({ method: 'GET', url: '/oss/hello.txt' })
    expect(hit.statusCode).toBe(200)
    expect(hit.body).toBe('hi')
    // The slashes are encoded because a plain `../` would be resolved while the URL is parsed, and
    // the request would then no longer be under `/oss/`.
    const escape = await server.app.inject({ method: 'GET', url: '/oss/..%2F..%2Fetc%2Fpasswd' })
    expect(escape.statusCode).toBe(404)
  })
})

describe('database seeding', () => {
  it('seeds a new file once and seeds it anew on reset', () => {
    // A real file is needed, since the data has to outlive each closed connection.
    const dir = mkdtempSync(join(tmpdir(), 'seed-'))
    const file = join(dir, 'dev.db')
    try {
      const first = openDatabase(file)
      // The changed name is the marker: it survives a plain reopening, while seeding again would
      // put the seeded name back.
      first.prepare("UPDATE user SET username = 'changed' WHERE phone = ?").run(SEED_USER_PHONE)
      first.close()

      const again = openDatabase(file)
      expect(again.prepare('SELECT username FROM user WHERE phone = ?').get(SEED_USER_PHONE)).toEqual({
        username: 'changed',
      })
      again.close()

      // With `reset` the marker has to be gone and the seeded name back, though the file already
      // existed.
      const reset = openDatabase(file, { reset: true })
      expect(reset.prepare('SELECT username FROM user WHERE phone = ?').get(SEED_USER_PHONE)).toEqual({
        username: '知序同学',
      })
      reset.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
