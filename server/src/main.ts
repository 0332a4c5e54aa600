import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { buildServer } from './app.ts'
import { openDatabase } from './db.ts'

/**
 * The development API server. Flags: --port (3900), --host (127.0.0.1), --data (server/data),
 * --reset (delete and seed the database anew), --test-mode (the routes of browser-test servers).
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.DEV_API_PORT ?? '3900' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: 'server/data' },
    reset: { type: 'boolean', default: false },
    'test-mode': { type: 'boolean', default: false },
  },
})

const dataDir = resolve(values.data)
const db = openDatabase(join(dataDir, 'dev.db'), { reset: values.reset })
const app = await buildServer({ db, dataDir, logRequests: true, testMode: values['test-mode'] })
await app.listen({ port: Number(values.port), host: values.host })
console.log(`development API server on http://${values.host}:${values.port}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => {
      db.close()
      process.exit(0)
    })
  })
}
