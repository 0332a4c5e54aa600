/**
 * `npm start`: the development API server and the Vite dev server (which proxies "/api",
 * "/auth", "/oss" to it), stopped together.
 */
import { spawn, type ChildProcess } from 'node:child_process'

const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--mode', 'development'], { stdio: 'inherit' }),
]

function stop(code: number): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exit(code)
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(0))
setTimeout(() => console.log('\n  打开 http://127.0.0.1:5173/ (API: http://127.0.0.1:3900/)\n'), 2500)
