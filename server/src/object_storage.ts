import { createReadStream, existsSync, statSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'

/** Base path of the object storage: the app prefixes relative file paths with it. */
export const OSS_PATH = '/oss/'

/** Sample files shipped with the server (pictures, audio), served beside what it writes. */
const ASSET_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'oss')

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.pdf': 'application/pdf',
}

/** Resolves a requested name inside one root, refusing anything that climbs out of it. */
export function fileInside(root: string, name: string): string | undefined {
  const base = resolve(root)
  const full = resolve(base, name)
  if (full !== base && !full.startsWith(base + sep)) return undefined
  return existsSync(full) && statSync(full).isFile() ? full : undefined
}

export function objectStorageDir(dataDir: string): string {
  return join(dataDir, 'oss')
}

export function registerObjectStorage(app: FastifyInstance): void {
  app.get(`${OSS_PATH}*`, async (request, reply) => {
    // The router has already decoded the path once; decoding again would turn "%25" into a
    // malformed sequence and a stored "%2e" into a dot.
    const name = (request.params as { '*': string })['*'] ?? ''
    const file = fileInside(objectStorageDir(app.dataDir), name) ?? fileInside(ASSET_DIR, name)
    if (!file) return reply.code(404).send({ error: '文件不存在' })
    const size = statSync(file).size
    return reply
      .header('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('content-length', size)
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(file))
  })
}
