/*
 * Exercises the account life cycle over HTTP against one running test server: password and SMS
 * sign-in, registration, reset, deletion and WeChat binding, plus direct checks of the SMS
 * functions and the RSA key files. The server, its database and the password encrypter are set up
 * once and shared, so rows, send limits and bindings left by one test are visible to later ones.
 * Tests stay apart by drawing unused phone numbers and different WeChat codes. Business outcomes
 * are read from the envelope's code and msg, while the HTTP status matters chiefly for token
 * checks.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import forge from 'node-forge'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../src/testing.ts'
import { passwordEncrypter } from './support/password_key.ts'
import { consumeSmsCode, lastSmsCode, sendSmsCode } from '../src/sms.ts'
import { loadPasswordKeys } from '../src/rsa_keys.ts'
import { SEED_PASSWORD, SECOND_USER_PHONE } from '../seed/social.ts'
import { SEED_USER_PHONE } from '../seed/base.ts'
import { replyCaller } from './support/envelope_call.ts'

let server: TestServer
let encrypt: (clear: string) => string

// Console output is replaced before the server starts, and the log test further down relies on
// that mock being in place. The encrypter comes last because it is built from the running server.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = await startTestServer()
  encrypt = await passwordEncrypter(server)
})
afterAll(() => server.close())

/**
 * The server is passed as a function because it is still unassigned when this line runs; it is
 * looked up only once a test makes a call.
 */
const call = replyCaller(() => server)

/** The code the server "sent" to a number. */
function lastCode(phone: string): string {
  // The assertion holds only after a send to this number and outside production mode, since
  // lastSmsCode otherwise returns undefined.
  return lastSmsCode(server.db, phone)!
}

/**
 * Send limits are counted per number in the shared database, so a reused number could be refused
 * for an earlier test's send. The sequence begins at 13900001000 and keeps eleven digits for 9000
 * calls.
 */
let phoneSeq = 0
const freshPhone = () => `1390000${String(1000 + phoneSeq++)}`

describe('password sign-in', () => {
  it('signs the seeded user in with the RSA-encrypted password', async () => {
    const { body } = await call('POST', '/auth/loginApp', {
      password: encrypt(SEED_PASSWORD),
      username: SEED_USER_PHONE,
    })
    expect(body.code).toBe(0)
    expect(body.data).toMatchObject({ user: { id: 1, phone: SEED_USER_PHONE }, isShowGuide: 0 })
    expect(body.data.user).not.toHaveProperty('password')
    // Using the token on a protected route shows that it was really stored for a session, not
    // merely returned.
    expect((await call('GET', '/api/examTime/getTimeByUserId', undefined, body.data.token)).status).toBe(200)
  })

  it.each([
    ['a wrong password', 'wrong123', SEED_USER_PHONE, 1],
    ['an unknown phone', SEED_PASSWORD, '13911112222', -2],
    ['a password that is not RSA text', undefined, SEED_USER_PHONE, 1],
  ])('refuses %s with code %i and a message', async (_label, clear, username, code) => {
    // An undefined clear text means the literal is sent unencrypted, which covers input that
    // cannot be decrypted; the other rows encrypt properly and fail later.
    const password = clear === undefined ? 'plain' : encrypt(clear)
    const res = await call('POST', '/auth/loginApp', { password, username })
    expect(res.body.code).toBe(code)
    expect(res.body.msg).toBeTruthy()
    expect(res.body.data).toBeNull()
  })

  it('keeps only a scrypt hash of passwords', () => {
    const { password_hash } = server.db.prepare('SELECT password_hash FROM user WHERE id = 1').get() as {
      password_hash: string
    }
    expect(password_hash).toMatch(/^scrypt\$/)
    expect(password_hash).not.toContain(SEED_PASSWORD)
  })
})

describe('SMS codes', () => {
  it('signs in by SMS once; a replayed or wrong code is refused', async () => {
    expect((await call('GET', `/auth/sendSmsCode?phoneNumber=${SECOND_USER_PHONE}`)).body.code).toBe(0)
    const code = lastCode(SECOND_USER_PHONE)
    // Adding one modulo a million always yields a different six-digit code: 000041 gives 000042,
    // and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    // This costs one of the five allowed wrong guesses, so the real code must still work right
    // after it.
    expect(
      (await call('POST', '/auth/loginSms', { phoneNumber: SECOND_USER_PHONE, smsCode: wrong })).body.code,
    ).not.toBe(0)
    const ok = await call('POST', '/auth/loginSms', { phoneNumber: SECOND_USER_PHONE, smsCode: code })
    expect(ok.body.data).toMatchObject({ user: { id: 2 }, isShowGuide: 1 })
    expect(typeof ok.body.data.token).toBe('string')
    const replay = await call('POST', '/auth/loginSms', { phoneNumber: SECOND_USER_PHONE, smsCode: code })
    expect(replay.body).toMatchObject({ code: 1, msg: '验证码错误或已过期' })
  })

  it('refuses an SMS sign-in for a number without an account', async () => {
    const phone = freshPhone()
    await call('GET', `/auth/sendSmsCode?phoneNumber=${phone}`)
    const res = await call('POST', '/auth/loginSms', { phoneNumber: phone, smsCode: lastCode(phone) })
    expect(res.body).toMatchObject({ code: 1, msg: '该手机号未注册' })
    // The code was valid here, so the refusal is about the missing account; the query confirms
    // that the attempt did not create one on the side.
    expect(server.db.prepare('SELECT 1 FROM user WHERE phone = ?').get(phone)).toBeUndefined()
  })

  it('allows one send a minute and five an hour per number, and codes last five minutes', () => {
    const phone = freshPhone()
    // A fixed clock is passed to every call, so the limits are tested without waiting and
    // regardless of the real time.
    const t0 = 1_000_000_000_000
    sendSmsCode(server.db, phone, 'login', { now: t0 })
    expect(() => sendSmsCode(server.db, phone, 'login', { now: t0 + 59_000 })).toThrow(/频繁/)
    // Sends at 61, 122, 183 and 244 seconds each clear the one-minute gap and bring the total to
    // five. The next try at 305 seconds also clears the gap, so only the hourly limit can refuse
    // it.
    for (let i = 1; i <= 4; i++) sendSmsCode(server.db, phone, 'login', { now: t0 + i * 61_000 })
    expect(() => sendSmsCode(server.db, phone, 'login', { now: t0 + 5 * 61_000 })).toThrow(/过多/)
    // One second past the hour the window no longer includes the send at t0, leaving four counted,
    // so this one goes through.
    sendSmsCode(server.db, phone, 'login', { now: t0 + 3_601_000 })
    const code = lastCode(phone)
    // The code expires 300,000 ms after its send, and this is one millisecond later. The next
    // check uses the moment of sending, so there only the different purpose causes the refusal.
    expect(() => consumeSmsCode(server.db, phone, 'login', code, t0 + 3_601_000 + 300_001)).toThrow()
    expect(() => consumeSmsCode(server.db, phone, 'reset', code, t0 + 3_601_000)).toThrow()
  })

  it('voids the codes of a number after five wrong guesses', () => {
    const phone = freshPhone()
    sendSmsCode(server.db, phone, 'login')
    const code = lastCode(phone)
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    // Guesses one to four get the ordinary message; the fifth marks the number's codes for this
    // purpose as used and changes the message. That is why the correct code fails afterwards.
    for (let i = 1; i < 5; i++) expect(() => consumeSmsCode(server.db, phone, 'login', wrong)).toThrow(/错误或已过期/)
    expect(() => consumeSmsCode(server.db, phone, 'login', wrong)).toThrow(/次数过多/)
    expect(() => consumeSmsCode(server.db, phone, 'login', code)).toThrow()
  })

  it.each([
    ['development', true],
    ['production', false],
  ])('writes the code to the log in %s: %s', (env, logged) => {
    const log = vi.mocked(console.log)
    // Clears calls recorded by earlier tests, whose codes would otherwise be searched too; the
    // silent implementation stays.
    log.mockClear()
    // The SMS module reads NODE_ENV at each call, so the stub takes effect without reloading it.
    // It must be undone even on failure, or later tests would get no code from lastSmsCode.
    vi.stubEnv('NODE_ENV', env)
    try {
      const phone = freshPhone()
      sendSmsCode(server.db, phone, 'login')
      expect(log.mock.calls.some((args) => String(args[0]).includes(lastCode(phone)))).toBe(logged)
    } finally {
      vi.unstubAllEnvs()
    }
  })

  it('answers a second send within a minute with a non-zero code', async () => {
    const phone = freshPhone()
    expect((await call('GET', `/auth/sendSmsCode?phoneNumber=${phone}`)).body.code).toBe(0)
    const again = await call('GET', `/auth/sendSmsCode?phoneNumber=${phone}`)
    expect(again.body.code).not.toBe(0)
    expect(again.body.msg).toContain('频繁')
  })

  it.each(['12345', '23800000000', ''])('refuses the malformed phone number %j', async (phone) => {
    const res = await call('GET', `/auth/sendSmsCode?phoneNumber=${phone}`)
    expect(res.body.code).not.toBe(0)
    expect(res.body.msg).toBeTruthy()
  })
})

describe('registration, reset and deletion', () => {
  it('registers, resets the password, signs in with the new one, and deletion revokes the token', async () => {
    const phone = freshPhone()
    await call('GET', `/auth/sendSmsCode?phoneNumber=${phone}`)
    const reg = await call('POST', '/auth/registerAndLoginNew', {
      password: encrypt('abc123'),
      phoneNumber: phone,
      smsCode: lastCode(phone),
    })
    expect(reg.body.code).toBe(0)
    expect(reg.body.data.user.phone).toBe(phone)

    expect(
      (await call('GET', `/api/users/queryUserByPhone?phone=${phone}`, undefined, reg.body.data.token)).body.code,
    ).toBe(0)

    // The one-minute limit counts sends for any purpose, so the registration code would block the
    // reset code. Ageing the row by 61 seconds avoids a real wait.
    server.db.prepare('UPDATE sms_code SET sent_at = sent_at - 61000 WHERE phone = ?').run(phone)
    await call('GET', `/auth/sendSmsCodeForResetPassword?phoneNumber=${phone}`)
    const reset = await call('POST', '/auth/resetPassword', {
      password: encrypt('xyz789'),
      phoneNumber: phone,
      smsCode: lastCode(phone),
    })
    expect(reset.body.code).toBe(0)
    const login = await call('POST', '/auth/loginApp', { password: encrypt('xyz789'), username: phone })
    expect(login.body.code).toBe(0)

    // Plants a file where the account's exports are kept, so that deletion has something to
    // remove; the folder is named by the user id.
    const exports = join(server.app.dataDir, 'oss', 'exports', String(login.body.data.user.id))
    mkdirSync(exports, { recursive: true })
    writeFileSync(join(exports, '1_ab.pdf'), '%PDF-')
    expect((await call('POST', '/api/users/deleteAccount', undefined, login.body.data.token)).body.code).toBe(0)
    expect(existsSync(exports)).toBe(false)
    // The login token had just authorised the deletion itself, so its 401 shows that deletion
    // ended the session.
    for (const token of [reg.body.data.token, login.body.data.token]) {
      expect((await call('GET', '/api/examTime/getTimeByUserId', undefined, token, { anyStatus: true })).status).toBe(
        401,
      )
    }
    expect((await call('POST', '/auth/loginApp', { password: encrypt('xyz789'), username: phone })).body.code).toBe(-2)
  })

  it.each([
    ['a weak password', 'abcdef'],
    ['a password without letters', '123456'],
  ])('refuses registration with %s', async (_label, password) => {
    const phone = freshPhone()
    await call('GET', `/auth/sendSmsCode?phoneNumber=${phone}`)
    // Phone and code are both valid, which leaves the password rule as the reason: one sample has
    // no digit, the other no letter.
    const res = await call('POST', '/auth/registerAndLoginNew', {
      password: encrypt(password),
      phoneNumber: phone,
      smsCode: lastCode(phone),
    })
    expect(res.body.code).not.toBe(0)
  })

  it('refuses registering a phone that has an account', async () => {
    // No code was requested for this number, yet the reply names the existing account, so that
    // check comes before the code is judged.
    const res = await call('POST', '/auth/registerAndLoginNew', {
      password: encrypt('abc123'),
      phoneNumber: SEED_USER_PHONE,
      smsCode: '000000',
    })
    expect(res.body).toMatchObject({ code: 1, msg: '该手机号已注册' })
  })

  it('answers the phone check with -1 for an unknown number', async () => {
    const res = await call('GET', '/api/users/queryUserByPhone?phone=13912345678', undefined, server.token)
    expect(res.body.code).toBe(-1)
  })
})

describe('WeChat', () => {
  // The development provider maps these codes to union ids, for example dev-new-a1 to
  // dev-union-new-a1. Without a bound user the reply carries that id and no token, which the app
  // needs for binding.
  it.each([
    ['a bound account', 'dev-bound', { isPhoneBound: 1, isShowGuide: 0, user: { id: 1 } }],
    ['a bound account without goals', 'dev-guide', { isPhoneBound: 1, isShowGuide: 1, user: { id: 2 } }],
    ['an unbound account', 'dev-new-a1', { isPhoneBound: 0, token: null, user: null, unionid: 'dev-union-new-a1' }],
  ])('answers %s', async (_label, code, expected) => {
    const res = await call('GET', `/auth/getUnionIdApp?code=${code}`)
    expect(res.body.code).toBe(0)
    expect(res.body.data).toMatchObject(expected)
  })

  it('refuses an unknown authorisation code', async () => {
    expect((await call('GET', '/auth/getUnionIdApp?code=nonsense')).body.code).not.toBe(0)
  })

  it('binds a new union id to an existing account by password, then signs in by WeChat', async () => {
    const phone = freshPhone()
    await call('GET', `/auth/sendSmsCode?phoneNumber=${phone}`)
    await call('POST', '/auth/registerAndLoginNew', {
      password: encrypt('abc123'),
      phoneNumber: phone,
      smsCode: lastCode(phone),
    })
    // Looking up an unbound id must not bind it; the suffix differs from the earlier table's
    // because the database is shared.
    expect((await call('GET', '/auth/getUnionIdApp?code=dev-new-b2')).body.data.isPhoneBound).toBe(0)
    const bind = await call('POST', '/auth/bindUnionIdToExistingAccount', {
      unionid: 'dev-union-new-b2',
      phoneNumber: phone,
      password: encrypt('abc123'),
      smsCode: '',
      type: 'password',
    })
    expect(bind.body.code).toBe(0)
    expect((await call('GET', '/auth/getUnionIdApp?code=dev-new-b2')).body.data).toMatchObject({
      isPhoneBound: 1,
      user: { phone },
    })
    // The second account's password is correct, so the refusal comes from the union id already
    // belonging to someone else.
    const taken = await call('POST', '/auth/bindUnionIdToExistingAccount', {
      unionid: 'dev-union-new-b2',
      phoneNumber: SEED_USER_PHONE,
      password: encrypt(SEED_PASSWORD),
      smsCode: '',
      type: 'password',
    })
    expect(taken.body.code).not.toBe(0)
  })
})

describe('malformed bodies', () => {
  // The bodies are valid JSON of the wrong shape: a number for a string, an array for an object,
  // and an object for a string. Each must end as a failure envelope with status 200.
  it.each([
    ['/auth/loginSms', { phoneNumber: 13800000000 }],
    ['/auth/loginApp', []],
    ['/auth/registerAndLoginNew', { phoneNumber: { a: 1 } }],
  ])('%s answers a message, not a crash', async (url, body) => {
    const res = await call('POST', url, body)
    expect(res.status).toBe(200)
    expect(res.body.code).not.toBe(0)
    expect(typeof res.body.msg).toBe('string')
  })
})

describe('RSA key pair', () => {
  it('is generated once into the data folder and read back on the next start', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rsa-'))
    try {
      const first = loadPasswordKeys(dir, 1024)
      // The second load finds both files and reads them. Decrypting through it with the first
      // load's public key proves that the private half survived as well.
      const again = loadPasswordKeys(dir, 1024)
      expect(again.publicPem).toBe(first.publicPem)
      const key = forge.pki.publicKeyFromPem(first.publicPem)
      // This text decodes to 16 bytes, while a 1024-bit key needs exactly 128, so it is rejected
      // before any decryption.
      expect(again.decrypt('bm90IGEgY2lwaGVydGV4dA==')).toBeUndefined()
      // Forge encrypts byte strings, so the text is turned into UTF-8 first; the non-ASCII
      // characters check that decrypt decodes them back.
      expect(
        again.decrypt(forge.util.encode64(key.encrypt(forge.util.encodeUtf8('密码abc1'), 'RSAES-PKCS1-V1_5'))),
      ).toBe('密码abc1')
      // The mask picks the group and other permission bits, so zero means that only the owner can
      // access the private key.
      expect(statSync(join(dir, 'rsa_private.pem')).mode & 0o077).toBe(0)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
