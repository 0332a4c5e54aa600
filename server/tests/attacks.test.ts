/*
 * Sends hostile, racing or malformed requests to an in-process server and checks that each is
 * refused or leaves nothing usable behind. The tests share one server and its database, started
 * once before them; two tests start a server of their own because they need other settings or an
 * extra hook. Requests mostly go through one helper that returns status, headers and the parsed
 * JSON reply, while accounts, phone numbers and client addresses are made fresh so that one test
 * does not use up the limits of another. Where a test needs time to pass, it moves timestamps back
 * in the database instead of waiting. The race tests hold the thread pool so that concurrent
 * password work finishes in a known order.
 */
import { pbkdf2 } from 'node:crypto'
import { existsSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import forge from 'node-forge'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../src/testing.ts'
import { passwordEncrypter } from './support/password_key.ts'
import { lastSmsCode } from '../src/sms.ts'
import { issueToken, tokenGeneration, userIdForToken } from '../src/tokens.ts'
import { objectStorageDir } from '../src/object_storage.ts'
import { SEED_USER_PHONE } from '../seed/base.ts'
import { SEED_PASSWORD, SECOND_USER_PHONE } from '../seed/social.ts'

/** Each test is one attack that used to succeed, sent as an attacker would. */

let server: TestServer
/**
 * Set in beforeAll, so it can be called inside tests and hooks but not while the describe blocks
 * are being collected.
 */
let encrypt: (clear: string) => string

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = await startTestServer()
  // Has to follow the start, because the encrypter is built from the running server.
  encrypt = await passwordEncrypter(server)
})
afterAll(() => server.close())
// Environment stubs are process-wide. A NODE_ENV of "production" left over from one test would
// change how the shared server answers the next.
afterEach(() => vi.unstubAllEnvs())

/**
 * The outcome is in body.code, where 0 means success; a refusal can still arrive with HTTP status
 * 200, so most tests look at the code or the message and not at the status.
 */
type Reply = { status: number; headers: Record<string, unknown>; body: { code: number; msg: string; data: any } } // eslint-disable-line @typescript-eslint/no-explicit-any -- replies of many shapes

/** One request from the client at `from` (a socket address), as the attacker sends it. */
async function send(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  {
    body,
    token,
    from = '127.0.0.1',
    headers = {},
  }: { body?: unknown; token?: string; from?: string; headers?: Record<string, string> } = {},
  target: TestServer = server,
): Promise<Reply> {
  // The token goes into the header as it is, without a scheme in front, and replaces an
  // authorization header given in headers. With no body the payload key is left out entirely, so a
  // GET is sent without one.
  const res = await target.app.inject({
    method,
    url,
    remoteAddress: from,
    headers: { ...headers, ...(token ? { authorization: token } : {}) },
    ...(body === undefined ? {} : { payload: body as object }),
  })
  // Parses each reply as JSON, so downloads under /oss, which return file bytes, call inject
  // directly.
  return { status: res.statusCode, headers: res.headers, body: res.json() }
}

/**
 * The first number is 13700001000. Adding 1000 keeps the counter at four digits, so numbers stay
 * eleven digits long for the first 9000 calls.
 */
let phoneSeq = 0
/** A number nobody has, and a client address of its own, so that the tests' limits stay apart. */
const freshPhone = () => `1370000${String(1000 + phoneSeq++)}`
let clientSeq = 0
const freshClient = () => `10.${Math.floor(clientSeq / 250)}.${clientSeq % 250}.${(clientSeq++ % 200) + 1}`

/**
 * Creates an account the way a client does, asking for a code and then registering with it, except
 * that the code is read from the database. Both steps use one new address. It throws when
 * registration is refused, so callers can rely on the token and id.
 */
async function register(phone: string, password = 'abc123'): Promise<{ token: string; userId: number }> {
  const from = freshClient()
  await send('GET', `/auth/sendSmsCode?phoneNumber=${phone}`, { from })
  const res = await send('POST', '/auth/registerAndLoginNew', {
    from,
    body: { password: encrypt(password), phoneNumber: phone, smsCode: lastSmsCode(server.db, phone) },
  })
  expect(res.body.code).toBe(0)
  return { token: res.body.data.token, userId: res.body.data.user.id }
}

/**
 * The default address is evaluated at each call, so repeated sign-ins without an explicit address
 * come from different clients and only the limit per phone number can stop them.
 */
const passwordSignIn = (phone: string, password: string, from = freshClient()) =>
  send('POST', '/auth/loginApp', { from, body: { username: phone, password: encrypt(password) } })

/**
 * Probes a token with a harmless signed-in read; any status other than 200 counts as not working.
 */
const works = async (token: string) => (await send('GET', '/api/examTime/getTimeByUserId', { token })).status === 200

/**
 * Holds every thread of the pool that scrypt runs on, each for longer than the one before, so
 * that slow steps of concurrent requests run one after another in the order they were asked for.
 */
function holdThreadPool(): Promise<unknown> {
  // Falls back to 4, libuv's default pool size. The iteration counts then are 60,000, 120,000,
  // 180,000 and 240,000, so the threads come free one at a time and the queued jobs start in
  // order. Were the counts equal, the threads would come free together and two queued hashes could
  // run side by side and end in either order.
  const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4)
  // The pbkdf2 callback is the promise's resolver, so even an error would resolve and not reject;
  // callers use this only as a signal that the pool is free again.
  return Promise.all(
    Array.from(
      { length: threads },
      (_, i) => new Promise((done) => pbkdf2('x', 'y', 60_000 * (i + 1), 64, 'sha512', done)),
    ),
  )
}

describe('password guessing in bursts', () => {
  it('compares five guesses of a burst for one number, refuses the rest, and lets the owner in by SMS', async () => {
    const phone = freshPhone()
    await register(phone)
    // All 300 requests are started before any is awaited, so they overlap. The right password sits
    // at index 150, well after the five comparisons allowed.
    const burst = Array.from({ length: 300 }, (_, i) => passwordSignIn(phone, i === 150 ? 'abc123' : `guess${i}`))
    const answers = (await Promise.all(burst)).map((r) => r.body)
    // Not even the right password may get in: once the limit is reached, the answer must not
    // reveal that this guess was correct.
    expect(answers.filter((a) => a.code === 0)).toEqual([])
    expect(answers.filter((a) => a.msg === '手机号或密码错误').length).toBeLessThanOrEqual(5)
    // Of 300 answers, 295 lockouts leave at most five that could have come from a comparison. A
    // counter raised only after the slow comparison would let far more through.
    expect(answers.filter((a) => a.msg === '密码错误次数过多，请15分钟后再试').length).toBeGreaterThanOrEqual(295)
    // The lock belongs to the number and not to the client, as this attempt comes from yet another
    // address and carries the right password.
    expect((await passwordSignIn(phone, 'abc123')).body.msg).toBe('密码错误次数过多，请15分钟后再试')

    // A minute after the code of the sign-up.
    server.db.prepare('UPDATE sms_code SET sent_at = sent_at - 61000 WHERE phone = ?').run(phone)
    const from = freshClient()
    await send('GET', `/auth/sendSmsCode?phoneNumber=${phone}`, { from })
    // The password lock must not extend to SMS sign-in, or anyone could shut an owner out by
    // guessing badly.
    const sms = await send('POST', '/auth/loginSms', {
      from,
      body: { phoneNumber: phone, smsCode: lastSmsCode(server.db, phone) },
    })
    expect(sms.body.code).toBe(0)
  })

  it('limits one client spraying sign-ins over many numbers, and no other client', async () => {
    const sprayer = freshClient()
    const answers: string[] = []
    // Awaited one by one, so the position in answers is the attempt's number. Each attempt uses a
    // new phone number, which keeps the limit per number out of play.
    for (let i = 0; i < 40; i++) answers.push((await passwordSignIn(freshPhone(), 'abc123', sprayer)).body.msg)
    expect(answers.slice(0, 30).every((msg) => msg === '该手机号未注册')).toBe(true)
    // Attempts 31 to 40 get the client limit's message in place of the one for an unregistered
    // number, so sign-ins to unknown numbers count too.
    expect(answers.slice(30)).toEqual(Array(10).fill('登录尝试次数过多，请一小时后再试'))
    // Password and SMS sign-in share the client's allowance: the message is about too many
    // attempts, not about the wrong code.
    const sms = await send('POST', '/auth/loginSms', {
      from: sprayer,
      body: { phoneNumber: SEED_USER_PHONE, smsCode: '1' },
    })
    expect(sms.body.msg).toBe('登录尝试次数过多，请一小时后再试')
    // The same seeded number signs in from a fresh address, which shows that the limit follows the
    // client and not the number.
    expect((await passwordSignIn(SEED_USER_PHONE, SEED_PASSWORD)).body.code).toBe(0)
  })
})

describe('the WeChat stand-in', () => {
  it.each(['dev-bound', 'dev-guide', 'dev-new-x'])(
    'gives nothing for "%s" on a production server without a provider',
    async (code) => {
      // The shared server is already running, so for the stub to matter the route has to read the
      // environment while it handles the request.
      vi.stubEnv('NODE_ENV', 'production')
      const res = await send('GET', `/auth/getUnionIdApp?code=${code}`)
      expect(res.body).toEqual({ code: 1, msg: '微信登录暂未开放', data: null })
    },
  )

  it("asks WeChat's exchange when a provider is configured", async () => {
    const asked: string[] = []
    const wechat = createServer((req, res) => {
      asked.push(req.url ?? '')
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify({ access_token: 't', openid: 'o', unionid: 'union-from-wechat' }))
    })
    // Port 0 lets the system choose a free port. It is known only once the server listens, so the
    // wait has to come before address() is read below.
    await new Promise<void>((ready) => wechat.listen(0, '127.0.0.1', ready))
    try {
      vi.stubEnv('NODE_ENV', 'production')
      vi.stubEnv('WECHAT_APP_ID', 'wxapp')
      vi.stubEnv('WECHAT_APP_SECRET', 'secret')
      vi.stubEnv('WECHAT_API_URL', `http://127.0.0.1:${(wechat.address() as AddressInfo).port}`)
      const res = await send('GET', '/auth/getUnionIdApp?code=real-code')
      expect(res.body.data).toMatchObject({ isPhoneBound: 0, token: null, unionid: 'union-from-wechat' })
      // Comparing the whole list proves that exactly one request was made, with the code passed on
      // and the parameters in this order.
      expect(asked).toEqual([
        '/sns/oauth2/access_token?appid=wxapp&secret=secret&code=real-code&grant_type=authorization_code',
      ])
    } finally {
      wechat.close()
    }
  })
})

describe('requests that authored content makes viewers send', () => {
  // The list covers plain, encoded and doubly encoded parent segments, backslashes, absolute and
  // protocol-relative addresses, "." and empty segments, a query, a fragment and a broken escape.
  // For example "%252e%252e" decodes once to "%2e%2e" and only the second time to "..", so a check
  // that decodes once and looks for dots would miss it.
  it.each([
    '%2e%2e/auth/sendSmsCode?phoneNumber=13800000000',
    'pictures/%2E%2E/%2e%2e/auth/sendSmsCode',
    '%252e%252e/auth/sendSmsCode',
    '..%2fauth%2fsendSmsCode',
    '.%2e/api/users/deleteAccount',
    'pictures\\..\\..\\auth\\x',
    '/auth/sendSmsCode',
    '//evil.example/p.png',
    'http://evil.example/p.png',
    'pictures/./x.png',
    'pictures//x.png',
    'pictures/x.png?phoneNumber=1',
    'pictures/x.png#x',
    '%zz.png',
  ])('refuses the cover path "%s", when a bank is created and when it is edited', async (photoApp) => {
    const token = issueToken(server.db, 1)
    const created = await send('POST', '/api/questionBank/addQuestionBankApp', {
      token,
      body: { name: '题库', goalId: 1, photoApp },
    })
    expect(created.body).toEqual({ code: 1, msg: '参数 photoApp 应为上传接口返回的路径', data: null })
    // Editing goes through a route of its own, so the same rule has to hold there; otherwise a
    // bank could be created with a good path and changed afterwards.
    const edited = await send('PUT', '/api/questionBank', { token, body: { id: 3, name: '题库', goalId: 1, photoApp } })
    expect(edited.body.msg).toBe('参数 photoApp 应为上传接口返回的路径')
  })

  it('keeps a cover path the upload gave', async () => {
    const token = issueToken(server.db, 1)
    const photoApp = 'uploads/questionBank/1_0123456789abcdef.png'
    const created = await send('POST', '/api/questionBank/addQuestionBankApp', {
      token,
      body: { name: '题库', goalId: 1, photoApp },
    })
    // Reads the column itself, so the test shows what was stored and not how a reply presents it.
    // The photoApp field ends up in photo.
    const row = server.db.prepare('SELECT photo FROM question_bank WHERE id = ?').get(created.body.data.id)
    expect(row).toEqual({ photo: photoApp })
  })

  // Covers a success, a missing token, a route outside /api and an address no route serves, since
  // a header set in only some handlers would be absent from the others.
  it.each([
    ['an API reply', '/api/examTime/getTimeByUserId', true],
    ['a refused one', '/api/examTime/getTimeByUserId', false],
    ['a sign-in reply', '/auth/sendSmsCode?phoneNumber=1', false],
    ['an unknown address', '/nothing/here', false],
  ])('says "nosniff" on %s', async (_label, url, signedIn) => {
    const res = await send('GET', url, signedIn ? { token: server.token } : {})
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('tokens after sign-out and reset', () => {
  it("revokes the token on sign-out and leaves the account's other sessions", async () => {
    const phone = freshPhone()
    const { token } = await register(phone)
    // A second session of the same account, needed to tell revoking one token from revoking all of
    // them.
    const other = (await passwordSignIn(phone, 'abc123')).body.data.token as string
    const out = await send('POST', '/auth/logout', { token })
    expect(out.body.code).toBe(0)
    expect(await works(token)).toBe(false)
    expect(await works(other)).toBe(true)
    // Again, or with a token that never was: the same answer, never a 401.
    expect((await send('POST', '/auth/logout', { token })).body.code).toBe(0)
    expect((await send('POST', '/auth/logout', { token: 'forged' })).body.code).toBe(0)
  })

  it('gives no working token to a sign-in that was comparing the old password while it was reset', async () => {
    const phone = freshPhone()
    const { userId } = await register(phone)
    server.db.prepare('UPDATE sms_code SET sent_at = sent_at - 61000 WHERE phone = ?').run(phone)
    const from = freshClient()
    await send('GET', `/auth/sendSmsCodeForResetPassword?phoneNumber=${phone}`, { from })
    const code = lastSmsCode(server.db, phone)

    // Has to come before both requests. With the pool full, their password hashing queues up: the
    // reset takes the thread freed first and the sign-in the next one, freed about as many
    // iterations later as the first ran.
    const held = holdThreadPool()
    // The reset's hashing is asked for first, so it ends first; the sign-in read the account before.
    const reset = send('POST', '/auth/resetPassword', {
      from,
      body: { password: encrypt('new456'), phoneNumber: phone, smsCode: code },
    })
    const signIn = passwordSignIn(phone, 'abc123')
    await held
    expect((await reset).body.code).toBe(0)
    const answer = (await signIn).body
    // Two outcomes are acceptable: the sign-in is refused, or it returns a token that no longer
    // works. Only a working token fails the test.
    expect(answer.code === 0 ? await works(answer.data.token) : false).toBe(false)

    // A token that carries the generation before the reset never works, however it was issued.
    const stale = issueToken(server.db, userId, Date.now(), tokenGeneration(server.db, userId) - 1)
    // The token was issued after the reset but carries the current generation minus one. The
    // lookup returns undefined for it, so validity depends on the generation and not on the time
    // of issue.
    expect(userIdForToken(server.db, stale)).toBeUndefined()
  })
})

describe('client addresses behind a proxy', () => {
  // Sends from one socket address while varying only the forwarded header. Each request asks for a
  // new phone number, so a refusal can come only from the limit per client address.
  const sendsFrom = async (target: TestServer, forwardedFor: string, count: number) => {
    const answers: number[] = []
    for (let i = 0; i < count; i++) {
      const res = await send(
        'GET',
        `/auth/sendSmsCode?phoneNumber=${freshPhone()}`,
        { from: '192.168.7.1', headers: { 'x-forwarded-for': forwardedFor } },
        target,
      )
      answers.push(res.body.code)
    }
    return answers
  }

  it('counts the forwarded address behind a trusted proxy, and only there', async () => {
    const proxied = await startTestServer({ trustProxy: '192.168.7.1' })
    try {
      // The twenty-first code for one forwarded address is refused, while the next line starts
      // from zero for another, though both arrive through the same proxy.
      expect(await sendsFrom(proxied, '203.0.113.1', 21)).toEqual([...Array(20).fill(0), 1])
      expect(await sendsFrom(proxied, '203.0.113.2', 1)).toEqual([0])
    } finally {
      await proxied.close()
    }
    // Without the setting a forwarded address is anyone's to write: the proxy's own counts.
    expect(await sendsFrom(server, '203.0.113.3', 20)).toEqual(Array(20).fill(0))
    // The previous line used up the 20 codes of 192.168.7.1. A new forwarded address does not
    // help, because the header is ignored here and the socket address still counts.
    expect(await sendsFrom(server, '203.0.113.4', 1)).toEqual([1])
  })
})

describe('the phone lookup', () => {
  it('answers one client 60 lookups an hour, and others still', async () => {
    const from = freshClient()
    const codes: number[] = []
    for (let i = 0; i < 61; i++) {
      codes.push((await send('GET', `/api/users/queryUserByPhone?phone=${freshPhone()}`, { from })).body.code)
    }
    // Code -1 is the answer for a number without an account. The loop's last lookup, the
    // sixty-first, is left out of this check because it is already over the limit.
    expect(codes.slice(0, 60).every((code) => code === -1)).toBe(true)
    // Asks for a number that does exist, so the refusal also shows that a limited client learns
    // nothing about it.
    const refused = await send('GET', `/api/users/queryUserByPhone?phone=${SEED_USER_PHONE}`, { from })
    expect(refused.body).toMatchObject({ code: 1, msg: '查询过于频繁，请一小时后再试' })
    expect((await send('GET', `/api/users/queryUserByPhone?phone=${SEED_USER_PHONE}`)).body.code).toBe(0)
  })
})

describe('a sign-in racing an account cancellation', () => {
  it('answers as for a number without an account', async () => {
    // Starts as an empty function so that the hook can always call it. The promise executor runs
    // at once and puts its resolver here before the server starts.
    let reached = () => {}
    const handling = new Promise<void>((resolve) => (reached = resolve))
    const racing = await startTestServer({
      routes: (app) =>
        app.addHook('preHandler', async (request) => {
          if (request.routeOptions.url === '/auth/loginApp') reached()
        }),
    })
    try {
      // The password is encrypted with the key this server hands out, since the shared encrypter
      // was built from the other server.
      const pem = (await racing.app.inject({ method: 'GET', url: '/app_assets/rsa_public.pem' })).body
      const key = forge.pki.publicKeyFromPem(pem)
      const password = forge.util.encode64(key.encrypt(SEED_PASSWORD, 'RSAES-PKCS1-V1_5'))
      const held = holdThreadPool()
      const signIn = send('POST', '/auth/loginApp', { body: { username: SECOND_USER_PHONE, password } }, racing)
      // Once its handler has run up to the comparison, which waits for the held threads.
      await handling
      // The hook runs before the handler, so one more turn of the event loop lets the handler
      // start and read the account. Cancelling earlier would test an ordinary sign-in to a missing
      // account and not the race.
      await new Promise(setImmediate)
      const cancelled = await send('POST', '/api/users/deleteAccount', { token: issueToken(racing.db, 2) }, racing)
      expect(cancelled.body.code).toBe(0)
      await held
      const answer = await signIn
      expect(answer.status).toBe(200)
      // The account vanished between the read and the end of the comparison. The reply must be the
      // ordinary one for an unregistered number, neither a server error nor a token.
      expect(answer.body).toEqual({ code: -2, msg: '该手机号未注册', data: null })
    } finally {
      await racing.close()
    }
  })
})

describe('stored values', () => {
  const nineMegabytes = 'x'.repeat(9 * 1024 * 1024)

  // The body is built by a function that receives the token, because the learning plan case must
  // first create a plan through the API to have a valid group id.
  it.each<[string, 'POST' | 'PUT', string, (token: string) => Promise<object>, string]>([
    [
      'a font colour',
      'POST',
      '/api/fontSetting/save',
      async () => ({ color: nineMegabytes, letterWidth: 0.5, lineHeight: 1.5, size: 16 }),
      '字体颜色不能超过 32 个字',
    ],
    [
      'a learning plan status',
      'POST',
      '/api/userLearnPlan/mark',
      async (token) => {
        const plan = await send('POST', '/api/userLearnPlan/batch-create', {
          token,
          body: { cardGroupId: 1, cardIds: [1], shouldMerge: 1 },
        })
        return { cardId: 1, learnPlanGroupId: plan.body.data.planGroupId, proficiency: 1, status: nineMegabytes }
      },
      '学习状态不能超过 32 个字',
    ],
    [
      'a cover path',
      'POST',
      '/api/questionBank/addQuestionBankApp',
      async () => ({ name: '题库', goalId: 1, photoApp: nineMegabytes }),
      '封面不能超过 300 个字',
    ],
  ])('refuses a 9 MB %s, naming it', async (_label, method, url, body, msg) => {
    const token = issueToken(server.db, 1)
    const res = await send(method, url, { token, body: await body(token) })
    // The message has to be the field's own, so a body of this size must get through parsing and
    // fail on the length of the value.
    expect(res.body).toEqual({ code: 1, msg, data: null })
  })

  // Trimming alone would not catch these. From the third, trim() removes the spaces and U+FEFF but
  // keeps the zero-width joiner, so a check for an empty string would accept the name. The last is
  // a combining accent with no letter to sit on.
  const invisible = ['\u200b\u200b', '\u3164', ' \ufeff\u200d ', '\u2800', '\u0301']
  // The other fields are valid in each body, so the name is the only reason for a refusal.
  it.each<[string, string, (name: string) => object, string]>([
    ['a bank', '/api/questionBank/addQuestionBankApp', (name) => ({ name, goalId: 1 }), '名称不能为空'],
    ['a chapter', '/api/questionBankList', (name) => ({ questionBankId: 3, pid: 0, name, num: 1 }), '名称不能为空'],
    [
      'a folder',
      '/api/favorite/add',
      (folderName) => ({ folderName, primaryCategory: 'question_bank', secondaryCategory: 'question' }),
      '请填写收藏夹名称',
    ],
    ['an exam', '/api/examTime/update', (examName) => ({ examName, endTime: '2099-01-01 00:00:00' }), '请填写考试名称'],
  ])('refuses %s named only with invisible characters', async (_label, url, body, msg) => {
    const token = issueToken(server.db, 1)
    for (const name of invisible) {
      expect((await send('POST', url, { token, body: body(name) })).body).toEqual({ code: 1, msg, data: null })
    }
  })

  it.each([
    ['a chapter', '/api/questionBankList', { questionBankId: 3, pid: 0, name: '章', num: -1 }],
    ['a question', '/api/question/saveQuestionApp', { listId: 18, type: 1, num: -1, title: 't', option: [], score: 1 }],
  ])('refuses %s with a negative "num"', async (_label, url, body) => {
    const res = await send('POST', url, { token: issueToken(server.db, 1), body })
    expect(res.body).toEqual({ code: 1, msg: '序号不能为负数', data: null })
  })

  it('no longer downloads an export past its life, and deletes it', async () => {
    const token = issueToken(server.db, 1)
    const made = await send('POST', '/api/questionWrongRecord/exportRecordApp', { token, body: { listIds: [2] } })
    const { url } = server.db.prepare('SELECT url FROM export_file WHERE id = ?').get(made.body.data.id) as {
      url: string
    }
    // The download needs no token, only the path. Succeeding here first gives the 404 answers
    // below their meaning.
    expect((await server.app.inject({ method: 'GET', url: `/oss/${url}` })).statusCode).toBe(200)
    const fourDaysAgo = new Date(Date.now() - 4 * 86_400_000).toISOString()
    server.db.prepare('UPDATE export_file SET created_at = ? WHERE id = ?').run(fourDaysAgo, made.body.data.id)
    // For exports/1/x.pdf the spellings are that path, exports/./1/x.pdf and exports%2F1/x.pdf, as
    // replace changes only the first match. An expiry check on the raw address would let the last
    // two through.
    for (const spelling of [url, url.replace('/', '/./'), url.replace('exports/', 'exports%2F')]) {
      expect((await server.app.inject({ method: 'GET', url: `/oss/${spelling}` })).statusCode).toBe(404)
    }
    expect(existsSync(join(objectStorageDir(server.app.dataDir), url))).toBe(false)
    const list = await send('GET', '/api/exportWrongQuestion/getUserExportFiles?type=wrongQuestion&size=50', { token })
    const listed = (list.body.data.content as Array<{ id: number; status: number }>).find(
      (e) => e.id === made.body.data.id,
    )
    // The expired export stays in the user's list with status 2, although its file is gone.
    expect(listed?.status).toBe(2)
  })

  it("no longer serves a cancelled account's uploaded pictures", async () => {
    const { token } = await register(freshPhone())
    const b = 'boundary55'
    // The eight-byte PNG signature and 32 zero bytes, which is enough for the upload to take it as
    // a picture.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32)])
    // The multipart body is written by hand: a blank line ends each part's headers, every boundary
    // has two leading dashes, and the last one has two trailing dashes as well.
    const uploaded = await server.app.inject({
      method: 'POST',
      url: '/api/ossFile/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${b}`, authorization: token },
      payload: Buffer.concat([
        Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
        png,
        Buffer.from(`\r\n--${b}\r\nContent-Disposition: form-data; name="type"\r\n\r\navatar\r\n--${b}--\r\n`),
      ]),
    })
    const path = (uploaded.json() as { data: string }).data
    expect((await server.app.inject({ method: 'GET', url: `/oss/${path}` })).statusCode).toBe(200)
    expect((await send('POST', '/api/users/deleteAccount', { token })).body.code).toBe(0)
    expect((await server.app.inject({ method: 'GET', url: `/oss/${path}` })).statusCode).toBe(404)
    // Checks the disk too, since a 404 alone could mean that the file is merely hidden.
    expect(existsSync(join(objectStorageDir(server.app.dataDir), path))).toBe(false)
  })
})
