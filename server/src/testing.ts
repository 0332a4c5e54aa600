import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { openDatabase, type Db } from './db.ts'
import { issueToken } from './tokens.ts'

export interface TestServer {
  app: FastifyInstance
  db: Db
  /** Base URL of the listening server, e.g. http://127.0.0.1:40123 */
  url: string
  /** A valid access token of the seeded user (id 1). */
  token: string
  close(): Promise<void>
}

export interface TestServerOptions {
  /** Registers test-only routes (odd statuses, odd bodies) before the server listens. */
  routes?: (app: FastifyInstance) => void
  /** The proxies whose forwarded address counts as the client's. */
  trustProxy?: string
}

/** A server on a fresh seeded in-memory database and an ephemeral port, for one test file. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const db = openDatabase(':memory:')
  const dataDir = mkdtempSync(join(tmpdir(), 'devapi-'))
  const app = await buildServer({ db, dataDir, trustProxy: options.trustProxy })
  options.routes?.(app)
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  return {
    app,
    db,
    url,
    token: issueToken(db, 1),
    async close() {
      await app.close()
      db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
