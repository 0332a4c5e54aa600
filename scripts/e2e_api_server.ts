/**
 * Starts the development API server on a fresh seeded database, in a folder of its port under
 * test-results: the next run on that port (its slot and lane) empties it, so runs leave no data
 * behind however they were stopped.
 */
import { mkdirSync, rmSync } from 'node:fs'
import { spawn } from 'node:child_process'

const port = process.argv[2] ?? '3911'
const data = `test-results/e2e-api/${port}`
rmSync(data, { recursive: true, force: true })
mkdirSync(data, { recursive: true })
const child = spawn('npx', ['tsx', 'server/src/main.ts', '--port', port, '--data', data, '--reset', '--test-mode'], {
  stdio: 'inherit',
  // Every browser test signs up from the same address; the practice benchmark's chapter is seeded.
  env: {
    ...process.env,
    SMS_SENDS_PER_CLIENT_HOUR: '100000',
    SIGN_INS_PER_CLIENT_HOUR: '100000',
    PHONE_LOOKUPS_PER_CLIENT_HOUR: '100000',
    SEED_BENCH_CHAPTER: '1',
  },
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal))
child.on('exit', (code) => process.exit(code ?? 0))
