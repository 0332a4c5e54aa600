/*
 * Checks the limits the server sets on its callers: who gets in, how long tokens and union ids
 * last, what a private bank gives away and how large an input may be. One server serves all tests;
 * register and freshPhone supply new accounts, so that a lock or a revoked token on one number
 * does not touch another test. Where time matters, a test passes its own timestamp, shifts a
 * database row or moves the clock, and then puts the clock back. Replies are read with status and
 * body, since a missing session shows as a 401 and a refused request as an envelope with a code.
 */
import forge from 'node-forge'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../src/testing.ts'
import { passwordEncrypter } from './support/password_key.ts'
import { lastSmsCode } from '../src/sms.ts'
import { issueToken, TOKEN_LIFETIME_MS, userIdForToken } from '../src/tokens.ts'
import { SEED_PASSWORD, SECOND_USER_PHONE } from '../seed/social.ts'
import { SEED_USER_PHONE } from '../seed/base.ts'
import { replyCaller } from './support/envelope_call.ts'

let server: TestServer
let encrypt: (clear: string) => string

beforeAll(async () => {
  // Silences console.log before the server starts, so its output does not fill the test report.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = await startTestServer()
  // The encrypter is obtained from the running server, so this has to follow the start.
  encrypt = await passwordEncrypter(server)
})
afterAll(() => server.close())

const call = replyCaller(() => server)

let phoneSeq = 0
/**
 * The counter gives each call a number of its own, beginning with 13600001000; eleven digits hold
 * as long as the last part stays at four.
 */
const freshPhone = () => `1360000${String(1000 + phoneSeq++)}`

/**
 * Signs up through the same steps as a client: a code is requested first, then read from the
 * database and sent back with the encrypted password. The body is returned unchecked, so callers
 * can use this for refusals as well. The unionid key is left out entirely when none is given.
 */
async function register(phone: string, password = 'abc123', unionid?: string) {
  await call('GET', `/auth/sendSmsCode?phoneNumber=${phone}`)
  const res = await call('POST', '/auth/registerAndLoginNew', {
    password: encrypt(password),
    phoneNumber: phone,
    smsCode: lastSmsCode(server.db, phone),
    ...(unionid ? { unionid } : {}),
  })
  return res.body
}

describe('the sign-in check', () => {
  // The same protected paths with letters or slashes escaped, a doubled slash or a trailing one. A
  // spelling may be unknown to the router (404) or stopped for want of a token (401), but it must
  // not reach the handler, whose envelope would carry a code.
  it.each([
    '/%61pi/questionNote/getNoteListByQuestionId?questionId=1',
    '/%61%70%69/questionNote/getNoteListByQuestionId?questionId=1',
    '/ap%69/questionNote/getNoteListByQuestionId?questionId=1',
    '/api/questionNote/%67etNoteListByQuestionId?questionId=1',
    '/api%2FquestionNote/getNoteListByQuestionId?questionId=1',
    '//api/questionNote/getNoteListByQuestionId?questionId=1',
    '/api/examTime/getTimeByUserId/',
  ])('refuses %s without a token', async (url) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode === 401 || res.statusCode === 404).toBe(true)
    expect(res.json().code).toBeUndefined()
  })

  it('keeps the phone check open in any spelling, and nothing else', async () => {
    const res = await call('GET', `/%61pi/users/queryUserByPhone?phone=${SEED_USER_PHONE}`)
    expect(res.body.code).toBe(0)
  })
})

describe('sessions', () => {
  it('stores only a digest of each token and of each SMS code', async () => {
    const token = issueToken(server.db, 1)
    // Looking the token up by its clear text finds no row, though the same token opens a session.
    expect(server.db.prepare('SELECT 1 FROM token WHERE token = ?').get(token)).toBeUndefined()
    const phone = freshPhone()
    await call('GET', `/auth/sendSmsCode?phoneNumber=${phone}`)
    const code = lastSmsCode(server.db, phone)!
    const stored = server.db.prepare('SELECT code FROM sms_code WHERE phone = ?').get(phone) as { code: string }
    expect(stored.code).not.toContain(code)
  })

  it('ends a token after 30 days', () => {
    // Dates the token back by exactly its lifetime. One millisecond before the end it still names
    // user 1; at the present moment, which is at or past the end, it names nobody, so the last
    // instant is already excluded.
    const issued = Date.now() - TOKEN_LIFETIME_MS
    const token = issueToken(server.db, 1, issued)
    expect(userIdForToken(server.db, token, issued + TOKEN_LIFETIME_MS - 1)).toBe(1)
    expect(userIdForToken(server.db, token)).toBeUndefined()
  })

  it('revokes every token of the account on a password reset and on cancellation', async () => {
    const phone = freshPhone()
    const first = (await register(phone)).data as { token: string }
    const second = (await call('POST', '/auth/loginApp', { username: phone, password: encrypt('abc123') })).body
      .data as { token: string }
    // A minute between the sign-up code and the reset code.
    server.db.prepare('UPDATE sms_code SET sent_at = sent_at - 61000 WHERE phone = ?').run(phone)
    await call('GET', `/auth/sendSmsCodeForResetPassword?phoneNumber=${phone}`)
    const reset = await call('POST', '/auth/resetPassword', {
      password: encrypt('new456'),
      phoneNumber: phone,
      smsCode: lastSmsCode(server.db, phone),
    })
    expect(reset.body.code).toBe(0)
    // Both sessions were opened with the old password, one by signing up and one by signing in,
    // and the reset has to end both.
    for (const token of [first.token, second.token]) {
      expect((await call('GET', '/api/examTime/getTimeByUserId', undefined, token, { anyStatus: true })).status).toBe(
        401,
      )
    }

    // Two sign-ins with the new password: the account is cancelled through the third token, and
    // the fourth, which took no part in that, must stop working as well.
    const third = (await call('POST', '/auth/loginApp', { username: phone, password: encrypt('new456') })).body
      .data as { token: string }
    const fourth = (await call('POST', '/auth/loginApp', { username: phone, password: encrypt('new456') })).body
      .data as { token: string }
    expect((await call('POST', '/api/users/deleteAccount', {}, third.token)).body.code).toBe(0)
    expect(
      (await call('GET', '/api/examTime/getTimeByUserId', undefined, fourth.token, { anyStatus: true })).status,
    ).toBe(401)
  })
})

describe('password guessing', () => {
  it('answers a bad padding and a wrong password alike', async () => {
    // Three failures at different steps: 'AAAA' decodes to three bytes, the next value to 256
    // bytes that were never encrypted, and the last is properly encrypted but the wrong password.
    // Equal bodies mean that a caller cannot tell from the reply how far the decryption got.
    const bad = await call('POST', '/auth/loginApp', { username: SECOND_USER_PHONE, password: 'AAAA' })
    const garbage = await call('POST', '/auth/loginApp', {
      username: SECOND_USER_PHONE,
      password: forge.util.encode64('x'.repeat(256)),
    })
    const wrong = await call('POST', '/auth/loginApp', { username: SECOND_USER_PHONE, password: encrypt('nope123') })
    expect([bad.body, garbage.body]).toEqual([wrong.body, wrong.body])
    expect(wrong.body).toMatchObject({ code: 1, msg: '手机号或密码错误' })
    // Three wrong ones so far: a right one clears the count.
    const right = await call('POST', '/auth/loginApp', {
      username: SECOND_USER_PHONE,
      password: encrypt(SEED_PASSWORD),
    })
    expect(right.body.code).toBe(0)
  })

  it('refuses a number for 15 minutes after five wrong passwords, even the right one', async () => {
    const phone = freshPhone()
    await register(phone)
    // The five failures still get the ordinary message; the lock shows from the sixth attempt on,
    // which is why that one carries the correct password.
    for (let i = 0; i < 5; i++) {
      expect((await call('POST', '/auth/loginApp', { username: phone, password: encrypt('bad111') })).body.msg).toBe(
        '手机号或密码错误',
      )
    }
    const locked = await call('POST', '/auth/loginApp', { username: phone, password: encrypt('abc123') })
    expect(locked.body).toMatchObject({ code: 1, msg: '密码错误次数过多，请15分钟后再试' })

    // Moves the clock 900,001 ms ahead, one past the lock. Only Date is faked, so the timers that
    // the server and the injected requests may wait for keep running. The finally block restores
    // the clock even when the expectation fails, or later tests would run in the future.
    vi.useFakeTimers({ now: Date.now() + 15 * 60 * 1000 + 1, toFake: ['Date'] })
    try {
      expect((await call('POST', '/auth/loginApp', { username: phone, password: encrypt('abc123') })).body.code).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the health check answering while many sign-ins are checked', async () => {
    // From 40 clients, each within its own limit.
    const guesses = Array.from({ length: 40 }, (_, i) =>
      server.app.inject({
        method: 'POST',
        url: '/auth/loginApp',
        remoteAddress: `10.1.0.${i + 1}`,
        payload: { username: `1350000${String(1000 + i)}`, password: encrypt('x1') },
      }),
    )
    const started = Date.now()
    await call('GET', '/health')
    const healthMs = Date.now() - started
    await Promise.all(guesses)
    expect(healthMs).toBeLessThan(1000)
  })
})

describe('WeChat union ids', () => {
  it('refuses a union id the server never issued, for a registration and a binding', async () => {
    expect(await register(freshPhone(), 'abc123', 'dev-union-new-forged')).toMatchObject({ code: 1 })
    // The password is the right one, so the refusal can only concern the union id.
    const bind = await call('POST', '/auth/bindUnionIdToExistingAccount', {
      unionid: 'dev-union-bound',
      phoneNumber: SECOND_USER_PHONE,
      password: encrypt(SEED_PASSWORD),
      smsCode: '',
      type: 'password',
    })
    expect(bind.body).toMatchObject({ code: 1, msg: '微信授权已失效，请重新授权' })
  })

  it('takes an issued union id once, within ten minutes', async () => {
    const issued = (await call('GET', '/auth/getUnionIdApp?code=dev-new-once')).body.data as { unionid: string }
    expect((await register(freshPhone(), 'abc123', issued.unionid)).code).toBe(0)
    // Issues the id that is used below as 'dev-union-new-stale'. The clock then moves on by ten
    // full minutes, and at that point the id no longer counts. Since register requests its SMS
    // code under the moved clock too, that code is fresh and is not the cause of the refusal.
    await call('GET', '/auth/getUnionIdApp?code=dev-new-stale')
    vi.useFakeTimers({ now: Date.now() + 10 * 60 * 1000, toFake: ['Date'] })
    try {
      expect((await register(freshPhone(), 'abc123', 'dev-union-new-stale')).code).toBe(1)
    } finally {
      vi.useRealTimers()
    }
    // A second account with the id already used up is refused, although its phone number and SMS
    // code are new.
    const again = await register(freshPhone(), 'abc123', issued.unionid)
    expect(again.code).toBe(1)
  })
})

describe("another user's private bank", () => {
  it('refuses its progress, history, practice figures, likes, reports, error reports and collected notes', async () => {
    const author = issueToken(server.db, 1)
    const other = issueToken(server.db, 2)
    // The author writes the note while the bank is still public; its id is needed for the like,
    // the report and the collected note below.
    const note = (
      await call('POST', '/api/questionNote/add', { questionId: 39, questionBankId: 3, content: '私密' }, author)
    ).body.data as { id: number }
    // Each row reaches bank 3 by another route: by its own id, by chapter 18, by question 39 or by
    // the note. A handler therefore has to trace the id it gets back to the bank before it can
    // judge access.
    const attempts: Array<[string, 'GET' | 'POST', string, object | undefined]> = [
      [
        'progress',
        'POST',
        '/api/questionBankListRecord/saveOrUpdate',
        { questionBankId: 3, questionBankListId: 18, isFinish: 0, milliseconds: 1, record: '', schedule: 0, time: 1 },
      ],
      ['history', 'POST', '/api/questionBankListHistory/add', { questionBankListId: 18, score: 1, time: 1 }],
      ['practice figures', 'GET', '/api/questionBankListHistory/getPrecticeData?qBankListId=18', undefined],
      ['a like', 'GET', `/api/questionNoteLike/save?questionNoteId=${note.id}&isValid=1`, undefined],
      [
        'a report',
        'GET',
        `/api/questionNoteReport/addReport?questionNoteId=${note.id}&typeId=1&category=question_bank`,
        undefined,
      ],
      [
        'an error report',
        'POST',
        '/api/contentWrong/add',
        { contentId: 39, contentType: 'question', detail: 'x', wrongType: [1] },
      ],
      [
        'a collected note',
        'POST',
        '/api/favoriteContent/add',
        {
          contentId: note.id,
          targetId: 3,
          targetListId: 18,
          primaryCategory: 'question_bank',
          secondaryCategory: 'note',
        },
      ],
    ]
    server.db.prepare('UPDATE question_bank SET is_public = 0 WHERE id = 3').run()
    try {
      for (const [label, method, url, body] of attempts) {
        const refused = await call(method, url, body, other)
        // The label stands on both sides so that a failed comparison names the attempt. The
        // message must say that the content does not exist, which does not reveal that there is a
        // private bank behind the id.
        expect([label, refused.body.code !== 0, refused.body.msg]).toEqual([
          label,
          true,
          expect.stringMatching(/不存在/),
        ])
      }
      // Reads the list of study records as user 2 while the bank is still private; part of its
      // name in the reply would give it away.
      const names = (
        await call('GET', '/api/questionBankListRecord/queryStudyRecordApp?page=1&size=50', undefined, other)
      ).body
      expect(JSON.stringify(names)).not.toContain('民法典')
    } finally {
      // The bank is shared with the other tests, so it becomes public again even when an attempt
      // above fails.
      server.db.prepare('UPDATE question_bank SET is_public = 1 WHERE id = 3').run()
    }
  })
})

describe('limits', () => {
  // Gives one character more than the limit: long(200) is 201 characters, so the rows below state
  // the limits themselves.
  const long = (n: number) => 'x'.repeat(n + 1)
  it.each<[string, 'POST', string, object]>([
    [
      'a folder description',
      'POST',
      '/api/favorite/add',
      { folderName: '夹', depict: long(200), primaryCategory: 'question_bank', secondaryCategory: 'question' },
    ],
    ['an exam name', 'POST', '/api/examTime/update', { examName: long(50), endTime: '2099-01-01 00:00:00' }],
    [
      'a question title',
      'POST',
      '/api/question/saveQuestionApp',
      { listId: 18, type: 1, num: 1, title: long(20_000), option: [] },
    ],
    [
      'an option',
      'POST',
      '/api/question/saveQuestionApp',
      { listId: 18, type: 1, num: 1, title: 't', option: [{ key: 'A', value: long(5_000) }] },
    ],
    [
      'an analysis',
      'POST',
      '/api/question/saveQuestionApp',
      { listId: 18, type: 1, num: 1, title: 't', option: [], analysis: long(20_000) },
    ],
    [
      'an error report',
      'POST',
      '/api/contentWrong/add',
      { contentId: 1, contentType: 'question', detail: long(1_000), wrongType: [] },
    ],
    [
      'a bank description',
      'POST',
      '/api/questionBank/addQuestionBankApp',
      { name: '题库', goalId: 1, depict: long(1_000) },
    ],
    ['a bank label', 'POST', '/api/questionBank/addQuestionBankApp', { name: '题库', goalId: 1, label: long(200) }],
    [
      'an answer',
      'POST',
      '/api/questionRecord/save',
      [{ questionId: 1, answer: long(20_000), isCorrect: 0, time: 1 }] as unknown as object,
    ],
  ])(
    'refuses %s that is too long, with a message that names it as the user knows it',
    async (_label, method, url, body) => {
      const res = await call(method, url, body, issueToken(server.db, 1))
      expect(res.body).toMatchObject({ code: 1, msg: expect.stringMatching(/不能超过/) })
      // No Latin letter may occur, so a message that quotes the key of the request, such as
      // depict, fails here.
      expect(res.body.msg).not.toMatch(/[A-Za-z]/)
    },
  )

  it('refuses a chapter tree deeper than 32 levels, by adding and by moving', async () => {
    const token = issueToken(server.db, 1)
    const add = async (pid: number) =>
      (await call('POST', '/api/questionBankList', { questionBankId: 3, pid, name: '层', num: 1 }, token)).body
    let pid = 0
    // Each new chapter becomes the parent of the next, so after 32 rounds pid is the chapter at
    // level 32 and one more below it would be level 33.
    for (let level = 1; level <= 32; level++) pid = ((await add(pid)).data as { id: number }).id
    expect(await add(pid)).toMatchObject({ code: 1, msg: '章节最多 32 级' })

    // A separate top chapter with one child. Moved below level 32 they would land on levels 33 and
    // 34, so the move needs the same check as adding.
    const other = ((await add(0)).data as { id: number }).id
    await add(other)
    const move = await call(
      'POST',
      '/api/questionBankList/updateBankListNumNew',
      { id: other, listNewPid: pid, listNewNum: 1 },
      token,
    )
    expect(move.body).toMatchObject({ code: 1, msg: '章节最多 32 级' })
  })
})

describe('object storage', () => {
  it('tells the browser not to sniff the type', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/oss/audio/card_1.wav' })
    expect(res.statusCode).toBe(200)
    // With this header the browser keeps to the declared content type, so a stored file is not run
    // as something else.
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
