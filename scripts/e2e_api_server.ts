/** Starts the development API server on a fresh seeded database in a temporary folder. */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawn } from 'node:child_process'

const port = process.argv[2] ?? '3911'
const data = mkdtempSync(join(tmpdir(), 'e2e-api-'))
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
