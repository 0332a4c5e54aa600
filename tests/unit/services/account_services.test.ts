/*
 * Runs UserService and AuthService against a real test server and checks both ends of each call:
 * the request that was sent and the decoded reply or the row it left in the database. The harness
 * supplies the server and lastRequest, which gives the latest request, so it has to be read before
 * the next service call. The tests share one database and one access token; a test that signs in
 * as somebody else puts server.token back at its end.
 */
import forge from 'node-forge'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { TestServer } from '../../../server/src/testing.ts'
import { SEED_PASSWORD } from '../../../server/seed/social.ts'
import { lastSmsCode } from '../../../server/src/sms.ts'
import { DataStatistics } from '@/models/data_statistics.ts'
import { ExamTime, PresetExam } from '@/models/exam_time.ts'
import { LearnRecord } from '@/models/learn_record.ts'
import { ReviewResource } from '@/models/review_resource.ts'
import { AuthService } from '@/services/auth_service.ts'
import type { DKResponse } from '@/services/dk_response.ts'
import { PageList } from '@/services/dk_response.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { UserService } from '@/services/user_service.ts'
import { startServiceHarness, type SentRequest } from './service_harness.ts'

let server: TestServer
let lastRequest: () => SentRequest
let encrypt: (clear: string) => string

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  ;({ server, lastRequest } = await startServiceHarness())
  // The key comes from the running server, so passwords encrypted here match the private key it
  // holds.
  const pem = await (await fetch(`${server.url}/app_assets/rsa_public.pem`)).text()
  const key = forge.pki.publicKeyFromPem(pem)
  // This padding is random, so the same password gives a different text on each call. The tests
  // therefore compare the key names of such bodies, not the password values.
  encrypt = (clear) => forge.util.encode64(key.encrypt(clear, 'RSAES-PKCS1-V1_5'))
})
afterAll(() => server.close())

/**
 * Reads the code straight from the database. One must have been sent to this phone before, because
 * the result is asserted to be present.
 */
const lastCode = (phone: string) => lastSmsCode(server.db, phone)!

/** The data of a code-0 reply as a plain object. */
const dataOf = (res: DKResponse<unknown>) => {
  // Checking the code first makes a refused call fail here, rather than later on missing data.
  expect(res.code).toBe(0)
  return res.data as Record<string, unknown>
}

describe('UserService requests and records', () => {
  // Each row holds the name, the call, the HTTP method, the path, the expected parameters or body,
  // and a last check. Reading rows check the type or content of the decoded data; writing rows
  // mostly look up what was stored for user 1. The null goal id is expected to go out as an empty
  // string.
  it.each<[string, () => Promise<DKResponse<unknown>>, string, string, object, (data: unknown) => void]>([
    [
      'getExamTime',
      () => UserService.getExamTime(),
      'GET',
      '/api/examTime/getTimeByUserId',
      {},
      (d) => expect(d).toBeInstanceOf(ExamTime),
    ],
    [
      'getExamPreset',
      () => UserService.getExamPreset(),
      'GET',
      '/api/examPreset/getList',
      {},
      (d) => expect((d as PresetExam[])[0]).toBeInstanceOf(PresetExam),
    ],
    [
      'dataStatistics',
      () => UserService.dataStatistics(),
      'POST',
      '/api/userDailyCheckIn/dataStatisticsApp',
      {},
      (d) => expect((d as DataStatistics).sumQuestionCount).toBeGreaterThan(0),
    ],
    [
      'queryStudyRecord',
      () => UserService.queryStudyRecord(),
      'GET',
      '/api/questionBankListRecord/queryStudyRecordApp',
      { isHome: 1, current: 1, size: 10 },
      (d) => {
        // The list must hold at least one record for this user, or the instance check fails on
        // undefined.
        const record = (d as PageList<LearnRecord>).content[0]
        expect(record).toBeInstanceOf(LearnRecord)
        expect(typeof record.qBankListRecord).toBe('object')
      },
    ],
    [
      'getBankByGoalIdAndWrongAndReviewTime',
      () => UserService.getBankByGoalIdAndWrongAndReviewTime(1, null, 'all', 'all'),
      'GET',
      '/api/questionWrongRecord/getBankByGoalIdAndWrongAndReviewTime',
      { goalId: '', wrongTime: 'all', reviewTime: 'all', current: 1, size: 10 },
      (d) => expect((d as PageList<ReviewResource>).content[0]).toBeInstanceOf(ReviewResource),
    ],
    [
      'saveFontSetting',
      () => UserService.saveFontSetting(0.5, 1.6, 17),
      'POST',
      '/api/fontSetting/save',
      { color: '#fff', letterWidth: 0.5, lineHeight: 1.6, size: 17 },
      () => expect(server.db.prepare('SELECT size FROM font_setting WHERE user_id = 1').get()).toEqual({ size: 17 }),
    ],
    [
      'addUserGoalAndIdentity',
      () => UserService.addUserGoalAndIdentity([2, 3], 2),
      'POST',
      '/api/userGoal/addUserGoalAndIdentity',
      { goalIds: [2, 3], identity: 2 },
      () =>
        expect(server.db.prepare('SELECT goal_id FROM user_goal WHERE user_id = 1').all()).toEqual([
          { goal_id: 2 },
          { goal_id: 3 },
        ]),
    ],
    [
      'updateExamTime',
      () => UserService.updateExamTime('2027-01-02', '新目标'),
      'POST',
      '/api/examTime/update',
      { endTime: '2027-01-02', examName: '新目标' },
      () =>
        expect(server.db.prepare('SELECT exam_name FROM exam_time WHERE user_id = 1').get()).toEqual({
          exam_name: '新目标',
        }),
    ],
    [
      'queryUserByPhone',
      () => UserService.queryUserByPhone('13800000000'),
      'GET',
      '/api/users/queryUserByPhone',
      { phone: '13800000000' },
      () => {},
    ],
  ])('%s sends its request and decodes the reply', async (_name, call, method, path, keys, check) => {
    const res = await call()
    expect(res.code).toBe(0)
    // Taken right after the call, while it is still the latest request.
    const sent = lastRequest()
    expect([sent.method, sent.path]).toEqual([method, path])
    // GET parameters are compared without regard to key order. A POST with no expected keys must
    // have no body at all, not an empty object. Other bodies are compared as entry lists, so the
    // order of the keys counts too.
    if (method === 'GET') expect(sent.params).toEqual(keys)
    else if (Object.keys(keys).length === 0) expect(sent.body).toBeUndefined()
    else expect(Object.entries(sent.body as object)).toEqual(Object.entries(keys))
    check(res.data)
  })

  it('gives no exam time before one is added, then adds it', async () => {
    // Moves the client to an account without an exam time, since user 1 already has one, as the
    // getExamTime row above shows.
    await TokenManager.setAccessToken(
      (await server.app.inject({ method: 'GET', url: '/auth/getUnionIdApp?code=dev-guide' })).json().data.token,
    )
    // A missing exam time arrives as undefined data, not as an empty ExamTime.
    expect((await UserService.getExamTime()).data).toBeUndefined()
    expect((await UserService.addExamTime('2027-03-13', '教资笔试')).code).toBe(0)
    expect(lastRequest().body).toEqual({ endTime: '2027-03-13', examName: '教资笔试' })
    expect((await UserService.getExamTime()).data?.examName).toBe('教资笔试')
    // Later tests expect to act as the first user again.
    await TokenManager.setAccessToken(server.token)
  })

  it('exchanges a WeChat code and binds a union id with only the proof of the chosen way', async () => {
    // The exchange reports the union id as not yet bound; both binding calls below use that same
    // id.
    expect(dataOf(await UserService.getUnionId('dev-new-svc'))).toMatchObject({
      isPhoneBound: 0,
      unionid: 'dev-union-new-svc',
    })
    expect(lastRequest().params).toEqual({ code: 'dev-new-svc' })
    // The SMS code is passed as an empty string, and the body must then leave out its key
    // altogether instead of sending it empty.
    const res = await UserService.bindUnionIdToExistingAccount(
      encrypt(SEED_PASSWORD),
      '13800000001',
      '',
      'password',
      'dev-union-new-svc',
    )
    expect(dataOf(res)).toMatchObject({ user: { id: 2 } })
    expect(Object.keys(lastRequest().body as object)).toEqual(['unionid', 'phoneNumber', 'password', 'type'])
    // The same rule the other way round: with type smsCode the empty password stays out of the
    // body.
    const bySms = await UserService.bindUnionIdToExistingAccount(
      '',
      '13800000001',
      '000000',
      'smsCode',
      'dev-union-new-svc',
    )
    // The made-up code is refused, yet the request did go out, so its keys can still be checked.
    expect(bySms.code).not.toBe(0)
    expect(Object.keys(lastRequest().body as object)).toEqual(['unionid', 'phoneNumber', 'smsCode', 'type'])
  })
})

describe('AuthService requests', () => {
  it('signs in with the encrypted password; -2 for an unknown phone', async () => {
    const ok = await AuthService.login(encrypt(SEED_PASSWORD), '13800000000')
    expect(dataOf(ok)).toMatchObject({ user: { id: 1 }, isShowGuide: 0 })
    expect(Object.keys(lastRequest().body as object)).toEqual(['password', 'username'])
    // The password is the right one for the seed account, so the phone alone leads to -2.
    expect((await AuthService.login(encrypt(SEED_PASSWORD), '13999999999')).code).toBe(-2)
  })

  it('registers with an SMS code (three keys without a union id), resets, signs in by SMS and deletes the account', async () => {
    const phone = '13700000001'
    expect((await AuthService.sendSmsCode(phone)).code).toBe(0)
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/auth/sendSmsCode', params: { phoneNumber: phone } })
    // A second code requested straight after the first is refused, and the reply must carry a
    // message to show.
    const again = await AuthService.sendSmsCode(phone)
    expect(again.code).not.toBe(0)
    expect(again.msg).not.toBe('')
    // The refused request did not spoil the first code, which still registers the account.
    const reg = await AuthService.registerAndLogin(encrypt('abc123'), phone, lastCode(phone))
    expect(Object.keys(lastRequest().body as object)).toEqual(['password', 'phoneNumber', 'smsCode'])
    expect(dataOf(reg)).toMatchObject({ user: { phone } })

    // Moves the stored send time back by 61000 instead of sleeping, so that the next code is not
    // refused like the second one above.
    const waitOutResend = () =>
      server.db.prepare('UPDATE sms_code SET sent_at = sent_at - 61000 WHERE phone = ?').run(phone)
    waitOutResend()
    expect((await AuthService.sendSmsCodeForResetPassword(phone)).code).toBe(0)
    const reset = await AuthService.resetPassword(encrypt('new456'), phone, lastCode(phone))
    expect(reset.code).toBe(0)
    expect(Object.keys(lastRequest().body as object)).toEqual(['password', 'phoneNumber', 'smsCode'])

    // The code for the reset was itself just sent, so the wait has to be skipped once more.
    waitOutResend()
    await AuthService.sendSmsCode(phone)
    const sms = await AuthService.loginSms(phone, lastCode(phone))
    expect(Object.entries(lastRequest().body as object)).toEqual([
      ['phoneNumber', phone],
      ['smsCode', expect.any(String)],
    ])
    // deleteAccount takes no argument and sends no body, so the token decides whose account goes.
    // Without this line the request would run under the shared token.
    await TokenManager.setAccessToken(dataOf(sms).token as string)
    expect((await AuthService.deleteAccount()).code).toBe(0)
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/users/deleteAccount', body: undefined })
    // The new password was valid until the deletion; now the phone counts as unknown, with the
    // same -2 as in the sign-in test.
    expect((await AuthService.login(encrypt('new456'), phone)).code).toBe(-2)
    await TokenManager.setAccessToken(server.token)
  })

  it('sends "unionid" with a registration that binds WeChat', async () => {
    const phone = '13700000002'
    // Exchanges the code on the server directly before registering, so the union id passed below
    // is one the server has handed out.
    await server.app.inject({ method: 'GET', url: '/auth/getUnionIdApp?code=dev-new-reg' })
    await AuthService.sendSmsCode(phone)
    const res = await AuthService.registerAndLogin(encrypt('abc123'), phone, lastCode(phone), 'dev-union-new-reg')
    expect(res.code).toBe(0)
    // The optional fourth argument adds this key; the registration without it sent three keys.
    expect((lastRequest().body as Record<string, unknown>).unionid).toBe('dev-union-new-reg')
  })
})
