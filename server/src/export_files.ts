import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from './db.ts'

/** Exported files are kept three days, as the exported-files page tells the user. */
const EXPORT_DAYS = 3

const cutoff = (now: number) => new Date(now - EXPORT_DAYS * 86_400_000).toISOString()

/** Whether a ready export within its life names the file at `url` (relative to object storage). */
export function isLiveExport(db: Db, url: string, now = Date.now()): boolean {
  return (
    db.prepare('SELECT 1 FROM export_file WHERE url = ? AND status = 1 AND created_at >= ?').get(url, cutoff(now)) !==
    undefined
  )
}

/**
 * Marks the ready exports past their life as expired (status 2) and deletes their files from
 * `storageDir`, the object storage the server writes (a file another live export names stays).
 */
export function expireExports(db: Db, storageDir: string, now = Date.now()): void {
  const expired = db
    .prepare('SELECT url FROM export_file WHERE status = 1 AND created_at < ?')
    .all(cutoff(now)) as Array<{ url: string | null }>
  if (expired.length === 0) return
  db.prepare('UPDATE export_file SET status = 2 WHERE status = 1 AND created_at < ?').run(cutoff(now))
  for (const { url } of expired) {
    if (url !== null && !isLiveExport(db, url, now)) rmSync(join(storageDir, url), { force: true })
  }
}
