/** `npm run bench`: runs every bench/*.bench.ts in name order; each prints its own ratios. */
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const dir = dirname(fileURLToPath(import.meta.url))
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()
if (files.length === 0) console.log('no benchmarks yet')
for (const file of files) {
  console.log(`\n# ${file}`)
  await import(pathToFileURL(join(dir, file)).href)
}
