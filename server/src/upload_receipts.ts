import type { FastifyRequest } from 'fastify'
import type { Db } from './db.ts'
import { ApiFailure } from './envelope.ts'

/** The upload's key from the "idempotency-key" header, when the app sent one. */
export function uploadKeyOf(request: FastifyRequest): string | undefined {
  const key = request.headers['idempotency-key']
  if (key === undefined) return undefined
  if (typeof key !== 'string' || key === '' || key.length > 100) throw new ApiFailure('参数 idempotency-key 不正确')
  return key
}

/**
 * Applies an upload once per key and user: a key seen before answers without applying again, so
 * that an upload retried after its answer was lost is not counted twice. Without a key every
 * upload applies.
 */
export function applyOnce(db: Db, userId: number, key: string | undefined, apply: () => void): void {
  db.transaction(() => {
    if (key !== undefined) {
      const { changes } = db
        .prepare('INSERT OR IGNORE INTO upload_receipt (user_id, key, created_at) VALUES (?, ?, ?)')
        .run(userId, key, new Date().toISOString())
      if (changes === 0) return
    }
    apply()
  })()
}
