import { createHmac, randomBytes, randomInt } from 'node:crypto'
import type { Db } from './db.ts'
import { countClientRequest } from './client_limits.ts'
import { ApiFailure } from './envelope.ts'

/** What a code was sent for; a code is only accepted for its own purpose. */
export type SmsPurpose = 'login' | 'reset'

const VALID_MS = 5 * 60 * 1000
const RESEND_MS = 60 * 1000
const HOUR_MS = 60 * 60 * 1000
const PER_HOUR = 5
const MAX_WRONG = 5

/** One map of some kind per database, so that test servers share nothing. */
function perDb<T>(make: () => T): (db: Db) => T {
  const maps = new WeakMap<Db, T>()
  return (db) => {
    let value = maps.get(db)
    if (value === undefined) maps.set(db, (value = make()))
    return value
  }
}

/** Wrong guesses per number and purpose since its last code was sent. */
const guessesOf = perDb(() => new Map<string, number>())
/** Codes are stored as an HMAC under a key that lives only in memory: the table never holds a code. */
const keyOf = perDb(() => randomBytes(32))
/** The clear last code per number, kept outside production only, for the log's readers and tests. */
const clearCodesOf = perDb(() => new Map<string, string>())

const digestOf = (db: Db, code: string) => createHmac('sha256', keyOf(db)).update(code).digest('hex')

/** The last code sent to `phone`, outside production (tests and the development log). */
export function lastSmsCode(db: Db, phone: string): string | undefined {
  return process.env.NODE_ENV === 'production' ? undefined : clearCodesOf(db).get(phone)
}

/**
 * Sends a fresh six-digit code. In development "sending" writes it to the server's log so a
 * person can sign in; with NODE_ENV=production the code is never logged. Refuses a second send
 * within 60 s and more than five an hour per number, and more than a client's limit.
 */
export function sendSmsCode(
  db: Db,
  phone: string,
  purpose: SmsPurpose,
  { now = Date.now(), client }: { now?: number; client?: string } = {},
): void {
  const recent = db
    .prepare('SELECT MAX(sent_at) AS last, COUNT(*) AS n FROM sms_code WHERE phone = ? AND sent_at > ?')
    .get(phone, now - HOUR_MS) as { last: number | null; n: number }
  if (recent.last !== null && now - recent.last < RESEND_MS) throw new ApiFailure('验证码发送太频繁，请稍后再试')
  if (recent.n >= PER_HOUR) throw new ApiFailure('今日验证码发送次数过多，请一小时后再试')
  if (client !== undefined) countClientRequest(db, 'smsSend', client, now)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_code (phone, purpose, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    purpose,
    digestOf(db, code),
    now,
    now + VALID_MS,
  )
  guessesOf(db).delete(`${phone}:${purpose}`)
  if (process.env.NODE_ENV !== 'production') {
    clearCodesOf(db).set(phone, code)
    console.log(`[sms] ${purpose} code for ${phone}: ${code}`)
  }
}

/**
 * Accepts a code once: it must be the number's, unused, unexpired and sent for `purpose`. After
 * five wrong guesses the number's codes for `purpose` are void, so that six digits cannot be
 * guessed within their five minutes.
 */
export function consumeSmsCode(db: Db, phone: string, purpose: SmsPurpose, code: string, now = Date.now()): void {
  const row = db
    .prepare(
      'SELECT id FROM sms_code WHERE phone = ? AND purpose = ? AND code = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone, purpose, digestOf(db, code), now) as { id: number } | undefined
  const key = `${phone}:${purpose}`
  if (!row) {
    const wrong = (guessesOf(db).get(key) ?? 0) + 1
    guessesOf(db).set(key, wrong)
    if (wrong >= MAX_WRONG) {
      db.prepare('UPDATE sms_code SET used = 1 WHERE phone = ? AND purpose = ?').run(phone, purpose)
      throw new ApiFailure('验证码错误次数过多，请重新获取')
    }
    throw new ApiFailure('验证码错误或已过期')
  }
  guessesOf(db).delete(key)
  db.prepare('UPDATE sms_code SET used = 1 WHERE phone = ? AND purpose = ?').run(phone, purpose)
}
