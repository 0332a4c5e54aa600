import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { countClientRequest } from '../client_limits.ts'
import type { Db } from '../db.ts'
import { ApiFailure, ok } from '../envelope.ts'
import { fieldsOf, optText, text } from '../input.ts'
import { deleteUploadsOf } from '../object_storage.ts'
import { loadPasswordKeys, type PasswordKeys } from '../rsa_keys.ts'
import { consumeSmsCode, sendSmsCode } from '../sms.ts'
import { issueToken, revokeToken, revokeTokens } from '../tokens.ts'
import { wechatProvider } from '../wechat_provider.ts'

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d).{6,64}$/

export interface UserRow {
  id: number
  phone: string
  username: string
  nick_name: string | null
  password_hash: string | null
  photo: string | null
  gender: string | null
  signature: string | null
  identity: number | null
  union_id: string | null
  created_at: string
  login_at: string | null
  updated_at: string | null
  token_generation: number
}

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>

/**
 * "scrypt$salt$hash"; only this ever reaches the database. Synchronous, for the seed at start-up;
 * request handlers use `hashPasswordAsync`, which leaves the event loop free.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`
}

async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${(await scryptAsync(password, salt, 32)).toString('hex')}`
}

async function passwordMatches(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? '').split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  return timingSafeEqual(await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length), expected)
}

/** The one answer to a failed password sign-in, whatever failed: it tells a guesser nothing. */
const WRONG_PASSWORD = '手机号或密码错误'
const GUESS_WINDOW_MS = 15 * 60 * 1000
const MAX_WRONG_PASSWORDS = 5
/** A union id from "/auth/getUnionIdApp" may register or bind an account once, within this time. */
const UNION_ID_VALID_MS = 10 * 60 * 1000

/** Password attempts per number: the times of the recent ones, and the end of a lockout. */
interface Guesses {
  attemptAt: number[]
  lockedUntil: number
}
const passwordGuesses = new WeakMap<Db, Map<string, Guesses>>()
const issuedUnionIds = new WeakMap<Db, Map<string, number>>()

function mapOf<V>(maps: WeakMap<Db, Map<string, V>>, db: Db): Map<string, V> {
  let map = maps.get(db)
  if (!map) maps.set(db, (map = new Map()))
  return map
}

/**
 * Checks a password for a number. The attempt is counted before the slow comparison, in the
 * same step as the test of the count, so that a burst of guesses sent at once gets five
 * comparisons and no more; five attempts within 15 minutes that are not followed by a success
 * refuse the number for 15 minutes after the fifth wrong one. A success clears the count. The
 * number's SMS sign-in is not affected, so its owner can still come in.
 */
async function checkPassword(db: Db, phone: string, clear: string | undefined, stored: string | null) {
  const guesses = mapOf(passwordGuesses, db)
  const now = Date.now()
  const entry = guesses.get(phone) ?? { attemptAt: [], lockedUntil: 0 }
  entry.attemptAt = entry.attemptAt.filter((at) => now - at < GUESS_WINDOW_MS)
  if (entry.lockedUntil > now || entry.attemptAt.length >= MAX_WRONG_PASSWORDS) {
    throw new ApiFailure('密码错误次数过多，请15分钟后再试')
  }
  entry.attemptAt.push(now)
  guesses.set(phone, entry)
  if (clear !== undefined && (await passwordMatches(clear, stored))) {
    guesses.delete(phone)
    return
  }
  if (entry.attemptAt.length >= MAX_WRONG_PASSWORDS) entry.lockedUntil = Date.now() + GUESS_WINDOW_MS
  throw new ApiFailure(WRONG_PASSWORD)
}

/** Takes a union id that this server issued within ten minutes; each is good once. */
function takeIssuedUnionId(db: Db, unionId: string, now = Date.now()): void {
  const issued = mapOf(issuedUnionIds, db)
  const at = issued.get(unionId)
  issued.delete(unionId)
  if (at === undefined || now - at >= UNION_ID_VALID_MS) throw new ApiFailure('微信授权已失效，请重新授权')
}

/** The "user" object of sign-in answers; never carries the password hash. */
export function userJson(row: UserRow): Record<string, unknown> {
  return {
    id: row.id,
    username: row.username,
    nickName: row.nick_name ?? row.username,
    phone: row.phone,
    avatarPath: row.photo,
    avatarName: null,
    gender: row.gender,
    signature: row.signature,
    identity: row.identity,
    email: null,
    enabled: true,
    isAdmin: false,
    dept: null,
    jobs: [],
    roles: [],
    createTime: row.created_at,
    loginAt: row.login_at,
    updateTime: row.updated_at,
  }
}

function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM user WHERE phone = ?').get(phone) as UserRow | undefined
}

function phoneOf(f: Record<string, unknown>, key: string): string {
  const phone = text(f, key).trim()
  if (!PHONE.test(phone)) throw new ApiFailure('手机号格式不正确')
  return phone
}

function showsGuide(db: Db, userId: number): number {
  return db.prepare('SELECT 1 FROM user_goal WHERE user_id = ? LIMIT 1').get(userId) ? 0 : 1
}

/**
 * Starts a session for `user` as read when the sign-in began: records the sign-in time and
 * answers with a new token of that moment's token generation. An account cancelled meanwhile
 * answers as a number without an account (`unregisteredCode` is the route's code for that); one
 * whose sessions were revoked meanwhile (a password reset) answers as a wrong password, since
 * the password compared is no longer the account's.
 */
function signIn(
  db: Db,
  user: UserRow,
  unregisteredCode = 1,
): { user: Record<string, unknown>; token: string; isShowGuide: number } {
  return db.transaction(() => {
    const current = db.prepare('SELECT token_generation FROM user WHERE id = ?').get(user.id) as
      { token_generation: number } | undefined
    if (!current) throw new ApiFailure('该手机号未注册', unregisteredCode)
    if (current.token_generation !== user.token_generation) throw new ApiFailure(WRONG_PASSWORD)
    const now = new Date().toISOString()
    db.prepare('UPDATE user SET login_at = ? WHERE id = ?').run(now, user.id)
    return {
      user: userJson({ ...user, login_at: now }),
      token: issueToken(db, user.id, Date.now(), user.token_generation),
      isShowGuide: showsGuide(db, user.id),
    }
  })()
}

/** Every way of signing in with a secret counts against the client's hourly limit. */
const countSignIn = (db: Db, request: FastifyRequest) => countClientRequest(db, 'signIn', request.ip)

function createUser(db: Db, phone: string, passwordHash: string): UserRow {
  const now = new Date().toISOString()
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO user (phone, username, nick_name, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(phone, `用户${phone.slice(-4)}`, `用户${phone.slice(-4)}`, passwordHash, now, now)
  return db.prepare('SELECT * FROM user WHERE id = ?').get(lastInsertRowid) as UserRow
}

function bindUnionId(db: Db, userId: number, unionId: string): void {
  const holder = db.prepare('SELECT id FROM user WHERE union_id = ?').get(unionId) as { id: number } | undefined
  if (holder && holder.id !== userId) throw new ApiFailure('该微信已绑定其他账号')
  db.prepare('UPDATE user SET union_id = ? WHERE id = ?').run(unionId, userId)
}

export function authModule(keys?: PasswordKeys): FastifyPluginAsync {
  return async (app) => {
    const passwordKeys = keys ?? loadPasswordKeys(app.dataDir)
    const db = app.db

    /** The clear password of an encrypted field; a text that does not decrypt is refused. */
    const clearPassword = (f: Record<string, unknown>, key: string): string => {
      const clear = passwordKeys.decrypt(text(f, key))
      if (clear === undefined) throw new ApiFailure('密码解密失败，请重试')
      return clear
    }
    /** A sign-in's password, checked against the account; every failure answers alike. */
    const signInPassword = (f: Record<string, unknown>, user: UserRow) =>
      checkPassword(db, user.phone, passwordKeys.decrypt(text(f, 'password')), user.password_hash)
    const newPassword = (f: Record<string, unknown>): string => {
      const clear = clearPassword(f, 'password')
      if (!PASSWORD.test(clear)) throw new ApiFailure('密码至少6位，需包含字母和数字')
      return clear
    }

    app.get('/app_assets/rsa_public.pem', async (_request, reply) =>
      reply.type('application/x-pem-file').send(passwordKeys.publicPem),
    )

    app.get('/auth/sendSmsCode', async (request) => {
      sendSmsCode(db, phoneOf(fieldsOf(request.query), 'phoneNumber'), 'login', { client: request.ip })
      return ok(null, '验证码已发送')
    })

    app.get('/auth/sendSmsCodeForResetPassword', async (request) => {
      const phone = phoneOf(fieldsOf(request.query), 'phoneNumber')
      if (!userByPhone(db, phone)) throw new ApiFailure('该手机号未注册')
      sendSmsCode(db, phone, 'reset', { client: request.ip })
      return ok(null, '验证码已发送')
    })

    app.post('/auth/loginSms', async (request) => {
      countSignIn(db, request)
      const f = fieldsOf(request.body)
      const phone = phoneOf(f, 'phoneNumber')
      const user = userByPhone(db, phone)
      if (!user) throw new ApiFailure('该手机号未注册')
      consumeSmsCode(db, phone, 'login', text(f, 'smsCode'))
      return ok(signIn(db, user))
    })

    app.post('/auth/loginApp', async (request) => {
      countSignIn(db, request)
      const f = fieldsOf(request.body)
      const phone = phoneOf(f, 'username')
      const user = userByPhone(db, phone)
      if (!user) throw new ApiFailure('该手机号未注册', -2)
      await signInPassword(f, user)
      return ok(signIn(db, user, -2))
    })

    // Sign-out ends the session it names; it answers alike for any token, so it never sends
    // a signed-out device to the sign-in page again.
    app.post('/auth/logout', async (request) => {
      const header = request.headers.authorization
      if (typeof header === 'string' && header !== '') revokeToken(db, header)
      return ok(null, '已退出登录')
    })

    app.post('/auth/registerAndLoginNew', async (request) => {
      const f = fieldsOf(request.body)
      const phone = phoneOf(f, 'phoneNumber')
      const password = newPassword(f)
      const unionId = optText(f, 'unionid')
      if (userByPhone(db, phone)) throw new ApiFailure('该手机号已注册')
      consumeSmsCode(db, phone, 'login', text(f, 'smsCode'))
      if (unionId) takeIssuedUnionId(db, unionId)
      const passwordHash = await hashPasswordAsync(password)
      const user = db.transaction(() => {
        const created = createUser(db, phone, passwordHash)
        if (unionId) bindUnionId(db, created.id, unionId)
        return created
      })()
      const session = signIn(db, user)
      return ok({ user: session.user, token: session.token, isShowGuide: session.isShowGuide })
    })

    app.post('/auth/resetPassword', async (request) => {
      const f = fieldsOf(request.body)
      const phone = phoneOf(f, 'phoneNumber')
      const password = newPassword(f)
      const user = userByPhone(db, phone)
      if (!user) throw new ApiFailure('该手机号未注册')
      consumeSmsCode(db, phone, 'reset', text(f, 'smsCode'))
      const passwordHash = await hashPasswordAsync(password)
      // A new password ends every session the old one opened.
      db.transaction(() => {
        db.prepare('UPDATE user SET password_hash = ?, updated_at = ? WHERE id = ?').run(
          passwordHash,
          new Date().toISOString(),
          user.id,
        )
        revokeTokens(db, user.id)
      })()
      return ok(null, '密码已重置')
    })

    app.get('/auth/getUnionIdApp', async (request) => {
      const code = text(fieldsOf(request.query), 'code')
      const provider = wechatProvider()
      if (!provider) throw new ApiFailure('微信登录暂未开放')
      const unionId = await provider.unionIdForCode(code)
      if (!unionId) throw new ApiFailure('微信授权失败，请重试')
      const user = db.prepare('SELECT * FROM user WHERE union_id = ?').get(unionId) as UserRow | undefined
      if (!user) {
        mapOf(issuedUnionIds, db).set(unionId, Date.now())
        return ok({ isPhoneBound: 0, token: null, user: null, isShowGuide: 0, unionid: unionId })
      }
      return ok({ isPhoneBound: 1, ...signIn(db, user), unionid: unionId })
    })

    app.post('/auth/bindUnionIdToExistingAccount', async (request) => {
      countSignIn(db, request)
      const f = fieldsOf(request.body)
      const unionId = text(f, 'unionid')
      const phone = phoneOf(f, 'phoneNumber')
      const type = text(f, 'type')
      const user = userByPhone(db, phone)
      if (!user) throw new ApiFailure('该手机号未注册')
      if (type === 'password') {
        await signInPassword(f, user)
      } else if (type === 'smsCode') {
        consumeSmsCode(db, phone, 'login', text(f, 'smsCode'))
      } else {
        throw new ApiFailure('参数 type 应为 password 或 smsCode')
      }
      takeIssuedUnionId(db, unionId)
      bindUnionId(db, user.id, unionId)
      const session = signIn(db, user)
      return ok({ user: session.user, token: session.token, isShowGuide: session.isShowGuide })
    })

    app.get('/api/users/queryUserByPhone', async (request) => {
      countClientRequest(db, 'phoneLookup', request.ip)
      const phone = text(fieldsOf(request.query), 'phone').trim()
      if (!userByPhone(db, phone)) throw new ApiFailure('该手机号未注册', -1)
      return ok(null, '该手机号已注册')
    })

    // The account's own rows go with it (foreign keys cascade), and so do its tokens, its
    // exported files and its uploaded pictures.
    app.post('/api/users/deleteAccount', async (request) => {
      db.transaction(() => {
        revokeTokens(db, request.userId)
        db.prepare('DELETE FROM user WHERE id = ?').run(request.userId)
      })()
      deleteUploadsOf(app.dataDir, request.userId)
      return ok(null, '账号已注销')
    })
  }
}
