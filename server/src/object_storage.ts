import { createReadStream, existsSync, readdirSync, rmSync, statSync } from 'node:fs'
import { dirname, extname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { Db } from './db.ts'
import { expireExports, isLiveExport } from './export_files.ts'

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

/** Uploads are named "uploads/<type>/<user id>_<random>.<extension>". */
const UPLOAD_NAME = /^uploads\/[A-Za-z]+\/(\d+)_[0-9a-f]+\.\w+$/

/** Deletes the pictures a user uploaded and the files they exported. */
export function deleteUploadsOf(dataDir: string, userId: number): void {
  const storage = objectStorageDir(dataDir)
  rmSync(join(storage, 'exports', String(userId)), { recursive: true, force: true })
  const uploads = join(storage, 'uploads')
  if (!existsSync(uploads)) return
  for (const type of readdirSync(uploads)) {
    for (const name of readdirSync(join(uploads, type))) {
      if (name.startsWith(`${userId}_`)) rmSync(join(uploads, type, name), { force: true })
    }
  }
}

/**
 * Whether a stored file is still to be served: an export only within its life (an expired one
 * is deleted as it is asked for), an upload only while its account exists.
 */
function stillServed(db: Db, dataDir: string, name: string): boolean {
  if (name.startsWith('exports/')) {
    expireExports(db, objectStorageDir(dataDir))
    return isLiveExport(db, name)
  }
  const upload = UPLOAD_NAME.exec(name)
  if (upload) return db.prepare('SELECT 1 FROM user WHERE id = ?').get(Number(upload[1])) !== undefined
  return true
}

export function registerObjectStorage(app: FastifyInstance): void {
  app.get(`${OSS_PATH}*`, async (request, reply) => {
    // The router has already decoded the path once; decoding again would turn "%25" into a
    // malformed sequence and a stored "%2e" into a dot.
    const name = (request.params as { '*': string })['*'] ?? ''
    const storage = objectStorageDir(app.dataDir)
    const written = fileInside(storage, name)
    const file = written ?? fileInside(ASSET_DIR, name)
    // Checked by the name of the file found, whatever spelling of it was asked for.
    const found =
      file &&
      relative(written ? storage : ASSET_DIR, file)
        .split(sep)
        .join('/')
    if (!file || !found || !stillServed(app.db, app.dataDir, found)) {
      return reply.code(404).send({ error: '文件不存在' })
    }
    const size = statSync(file).size
    return reply
      .header('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('content-length', size)
      .send(createReadStream(file))
  })
}
