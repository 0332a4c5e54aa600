/*
 * Drives the sign-in, registration and password reset controllers through the app's route table
 * against a running development server. Tests act on a controller as its page would, then check
 * the toasts, requests, dialogs and page stack. One server and its database serve the whole file,
 * so codes sent and accounts created carry over between tests, while the recorded lists, token and
 * pages are reset before each one. The server's limit on repeated codes therefore has to be aged
 * by hand wherever a number is used again.
 */
import { AxiosError } from 'axios'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_PASSWORD } from '../../../../server/seed/social.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { PublicKeyAsset } from '@/platform/rsa/public_key_asset.ts'
import { ApiClient } from '@/services/api_client.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { Captcha } from '@/widgets/feture/qj_captcha.ts'
import { PhoneLoginController } from '@/views/phone_login/phone_login_controller.ts'
import { PasswordLoginController } from '@/views/psd_login/psd_login_controller.ts'
import { RegisterController } from '@/views/register/register_controller.ts'
import { ResetPasswordController } from '@/views/reset_psd/reset_psd_controller.ts'
import {
  openDialogs,
  openSheets,
  restartAt,
  stackNames,
  startAccountHarness,
  topController,
  type AccountHarness,
} from './account_harness.ts'

let h: AccountHarness
/**
 * Counts how often the captcha was shown; reset before each test.
 */
let captchas = 0

beforeAll(async () => {
  h = await startAccountHarness()
  // Passes at once and runs the success callback, so sending a code continues without a user.
  vi.spyOn(Captcha, 'show').mockImplementation(async (onSuccess) => {
    captchas += 1
    onSuccess()
    return true
  })
})
afterAll(() => h.server.close())
beforeEach(async () => {
  // Emptied in place: the harness keeps adding to these same arrays, so they must not be replaced.
  h.toasts.length = 0
  h.sent.length = 0
  captchas = 0
  // A test that signs in leaves its token behind; the next one has to start signed out.
  await TokenManager.setAccessToken('')
  await restartAt('/login')
})
// Restores the clock even when a test fails midway, so later tests that wait on the server are not
// left with fake intervals.
afterEach(() => vi.useRealTimers())

const sentPaths = () => h.sent.map((request) => request.path)

/**
 * The controller belongs to the page just pushed, so a second call for the same route gives a new
 * controller with fresh state.
 */
async function open<T>(route: '/phone_login' | '/password_login' | '/reset_password', key: new () => T): Promise<T> {
  await nav.push(route)
  return nav.top!.find(key)
}

async function openRegister(args: { phone?: string; unionid?: string } = {}): Promise<RegisterController> {
  await nav.push('/register', args)
  return topController(RegisterController)
}

describe('SMS code button', () => {
  it.each([
    ['an empty number', ''],
    ['a number whose second digit is 2', '12812345678'],
    ['ten digits', '1381234567'],
    ['an e-mail address', 'a@b.cn'],
  ])('refuses %s on the device: no captcha, no request', async (_name, phone) => {
    const page = await open('/phone_login', PhoneLoginController)
    page.setPhone(phone)
    await page.sendSmsCode()
    expect(h.toasts).toEqual(['请输入正确的手机号'])
    expect(captchas).toBe(0)
    expect(h.sent).toEqual([])
  })

  it('counts down only after the server accepted the send; a tap while counting does nothing', async () => {
    // Only intervals are faked, as the countdown uses one; timeouts stay real so that requests to
    // the server can still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const page = await open('/phone_login', PhoneLoginController)
    // The spaces check trimming: the number must pass the device check and still be accepted by
    // the server.
    page.setPhone(' 13800000000 ')
    const first = page.sendSmsCode()
    // Started while the first send is under way and deliberately not awaited; the single captcha
    // counted below shows that it was dropped.
    void page.sendSmsCode()
    expect(page.sms.busy.value).toBe(true)
    await first
    expect(captchas).toBe(1)
    // The account check comes before the send, so an unregistered number never causes a code to be
    // sent from this page.
    expect(sentPaths()).toEqual(['/api/users/queryUserByPhone', '/auth/sendSmsCode'])
    expect(page.smsCodeTime.value).toBe(60)
    expect(page.sms.busy.value).toBe(false)
    await page.sendSmsCode()
    expect(captchas).toBe(1)
    // The countdown starts at 60, so after 59 seconds it shows 1 and after one more 0.
    vi.advanceTimersByTime(59_000)
    expect(page.smsCodeTime.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(page.smsCodeTime.value).toBe(0)
    // The interval is still alive when zero is first shown; it is cleared on the next tick, at 61
    // seconds.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it("a refused send shows the server's message and leaves the button ready", async () => {
    const page = await open('/phone_login', PhoneLoginController)
    page.setPhone('13800000000')
    await page.sendSmsCode()
    // Reopening the page gives a controller whose own countdown is 0, so the second attempt
    // reaches the server and is refused there rather than on the device.
    await nav.back()
    const again = await open('/phone_login', PhoneLoginController)
    again.setPhone('13800000000')
    h.toasts.length = 0
    await again.sendSmsCode()
    expect(h.toasts).toEqual(['验证码发送太频繁，请稍后再试'])
    expect(again.smsCodeTime.value).toBe(0)
    expect(again.sms.busy.value).toBe(false)
    // Ages the code just sent, so tests further down can request one for the same number.
    h.waitOutResend('13800000000')
  })

  it('a closed page stops its countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    h.waitOutResend('13800000000')
    const page = await open('/phone_login', PhoneLoginController)
    page.setPhone('13800000000')
    await page.sendSmsCode()
    // Proves that the countdown was running, so the zero after going back comes from closing the
    // page.
    expect(vi.getTimerCount()).toBe(1)
    await nav.back()
    expect(vi.getTimerCount()).toBe(0)
    h.waitOutResend('13800000000')
  })

  it('SMS sign-in: "-1" offers registration with the number filled in', async () => {
    const page = await open('/phone_login', PhoneLoginController)
    page.setPhone('13912340001')
    await page.sendSmsCode()
    // The check found no account, so no code was requested; the dialog appears instead.
    expect(sentPaths()).toEqual(['/api/users/queryUserByPhone'])
    const [dialog] = openDialogs()
    expect(dialog).toMatchObject({ title: '提示', content: '该手机号未注册，是否去注册', confirmText: '去注册' })
    // Nothing awaits the navigation started by the button, so the test waits for the navigator to
    // settle before it reads the stack.
    dialog!.onConfirm!()
    await nav.idle()
    // Registration took the place of the phone sign-in page, so going back would lead to `/login`.
    expect(stackNames()).toEqual(['/login', '/register'])
    expect(topController(RegisterController).form.phoneOrEmail).toBe('13912340001')
  })

  it('a failed check is not taken for "not registered" and leaves the button ready', async () => {
    const page = await open('/phone_login', PhoneLoginController)
    page.setPhone('13912340002')
    // Makes every client request fail as if offline. It is removed right after the call, because
    // the client is shared with the later tests.
    const refuse = ApiClient.http.interceptors.request.use(() => Promise.reject(new AxiosError('Network Error')))
    await page.sendSmsCode()
    ApiClient.http.interceptors.request.eject(refuse)
    // No dialog may open: a lost connection says nothing about whether the number is registered.
    expect(openDialogs()).toEqual([])
    expect(page.smsCodeTime.value).toBe(0)
    expect(page.sms.busy.value).toBe(false)
  })

  it('registration: a number with an account is sent to the password sign-in, without a send', async () => {
    const page = await openRegister()
    page.setPhone('13800000001')
    await page.sendSmsCode()
    // The same check as on the sign-in page, read the other way round: here an existing account
    // stops the send.
    expect(sentPaths()).toEqual(['/api/users/queryUserByPhone'])
    const [dialog] = openDialogs()
    expect(dialog).toMatchObject({ content: '该手机号已注册，是否去登录', confirmText: '去登录' })
    dialog!.onConfirm!()
    await nav.idle()
    expect(stackNames()).toEqual(['/login', '/password_login'])
    expect(page.smsCodeTime.value).toBe(0)
  })

  it("password reset: no account check; a refused send shows the server's message", async () => {
    const page = await open('/reset_password', ResetPasswordController)
    page.setPhone('13912340003')
    await page.sendSmsCode()
    // Reset asks for the code directly; it is the server that reports the number as unregistered.
    expect(sentPaths()).toEqual(['/auth/sendSmsCodeForResetPassword'])
    expect(h.toasts).toEqual(['该手机号未注册'])
    expect(page.smsCodeTime.value).toBe(0)
  })
})

describe('password sign-in', () => {
  // Missing fields are reported before the number's format, so a valid password without a number
  // still gives the first message.
  it.each([
    ['both empty', '', '', '请填写登录信息'],
    ['no password', '13800000000', '', '请填写登录信息'],
    ['no number', '', 'abc123', '请填写登录信息'],
    ['a second digit 2', '12800000000', 'abc123', '请输入正确的手机号'],
  ])('refuses %s on the device', async (_name, phone, password, message) => {
    const page = await open('/password_login', PasswordLoginController)
    page.setPhone(phone)
    page.setPassword(password)
    await page.login()
    expect(h.toasts).toEqual([message])
    expect(h.sent).toEqual([])
  })

  it("a wrong password shows the server's message and leaves the button ready", async () => {
    const page = await open('/password_login', PasswordLoginController)
    page.setPhone('13800000000')
    page.setPassword('wrong123')
    await page.login()
    expect(h.toasts).toEqual(['手机号或密码错误'])
    // The loading flag must be cleared after a refusal, or the user could not try again.
    expect(page.isLoading.value).toBe(false)
    expect(stackNames()).toEqual(['/login', '/password_login'])
  })

  it('"-2" offers registration with the number, replacing this page', async () => {
    const page = await open('/password_login', PasswordLoginController)
    page.setPhone('13912340004')
    page.setPassword('abc123')
    await page.login()
    const [dialog] = openDialogs()
    expect(dialog).toMatchObject({ content: '该手机号未注册，是否去注册', confirmText: '去注册' })
    dialog!.onConfirm!()
    await nav.idle()
    expect(stackNames()).toEqual(['/login', '/register'])
    expect(topController(RegisterController).form.phoneOrEmail).toBe('13912340004')
  })

  it('a failed encryption leaves the button ready with a message', async () => {
    const page = await open('/password_login', PasswordLoginController)
    page.setPhone('13800000000')
    page.setPassword(SEED_PASSWORD)
    const url = PublicKeyAsset.url
    // Points the key download at a file that does not exist, so encryption fails; the address is
    // put back straight after the call for the tests that follow.
    PublicKeyAsset.url = `${url}.missing`
    await page.login()
    PublicKeyAsset.url = url
    expect(h.toasts).toEqual(['密码加密失败，请重试'])
    expect(page.isLoading.value).toBe(false)
    // Without the key no sign-in request goes out, so the password is not sent in plain form as a
    // fallback.
    expect(h.sent).toEqual([])
  })

  it('signs in with the trimmed password, sent only encrypted, and lands on "/home" alone', async () => {
    const page = await open('/password_login', PasswordLoginController)
    page.setPhone(' 13800000000 ')
    // The padding must be removed before encryption, since the server compares with the password
    // without spaces.
    page.setPassword(`  ${SEED_PASSWORD}  `)
    await page.login()
    // The change of page can finish after `login` resolves, so the stack is polled.
    await vi.waitUntil(() => stackNames()[0] === '/home')
    expect(stackNames()).toEqual(['/home'])
    const body = h.sent.find((request) => request.path === '/auth/loginApp')!.body as Record<string, string>
    // The exact list of keys makes sure that no extra field, such as a plain copy of the password,
    // is sent.
    expect(Object.keys(body)).toEqual(['password', 'username'])
    expect(body.password).not.toContain(SEED_PASSWORD)
    expect(TokenManager.accessToken).not.toBe('')
  })
})

describe('SMS code sign-in', () => {
  it("sends empty fields as they are and shows the server's message", async () => {
    const page = await open('/phone_login', PhoneLoginController)
    await page.login()
    // Unlike the password page, this one makes no check on the device: the empty strings go out
    // and the message comes from the server.
    expect(h.sent.map((request) => request.body)).toEqual([{ phoneNumber: '', smsCode: '' }])
    expect(h.toasts).toEqual(['手机号格式不正确'])
    expect(page.isLoading.value).toBe(false)
  })

  it('a reply that asks for the guide ends on "/guide" alone', async () => {
    const phone = '13800000001'
    // Lifts the one-minute limit, so the test does not depend on whether a code was sent to this
    // number earlier.
    h.waitOutResend(phone)
    const page = await open('/phone_login', PhoneLoginController)
    page.setPhone(phone)
    await page.sendSmsCode()
    // Reads the code from the server's database and adds spaces, which must be trimmed before
    // sending.
    page.setCode(` ${h.smsCode(phone)} `)
    await page.login()
    await vi.waitUntil(() => stackNames()[0] === '/guide')
    expect(stackNames()).toEqual(['/guide'])
  })
})

describe('registration', () => {
  // Fills the form without asking for a code: 123456 is a placeholder, so a form that does reach
  // the server is refused. The confirmation repeats the password unless one is given.
  async function filled(phone: string, password = 'abc123', confirm = password): Promise<RegisterController> {
    const page = await openRegister()
    page.setPhone(phone)
    page.setCode('123456')
    page.setPassword(password)
    page.setConfirmPsd(confirm)
    return page
  }

  // The first row also leaves the agreement unaccepted and still expects the message about missing
  // fields, so completeness is checked before the agreement.
  it.each([
    ['an empty confirmation, unaccepted', 'abc123', '', false, '请完善信息'],
    ['a weak password', 'abcdef', 'abcdef', true, '密码无效：密码必须至少6位，并且包含数字和字母'],
    ['differing passwords', 'abc123', 'abc124', true, '两次密码不一致'],
  ])('checks %s on the device', async (_name, password, confirm, accepted, message) => {
    const page = await filled('13912340010', password, confirm)
    if (accepted) page.toggleChecked()
    await page.loginAndRegister()
    expect(h.toasts).toEqual([message])
    expect(h.sent).toEqual([])
  })

  it('opens the agreement sheet when it is not accepted; agreeing submits at once and shows a refusal over the page', async () => {
    const page = await filled('13912340011')
    await page.loginAndRegister()
    await vi.waitUntil(() => openSheets().length === 1)
    expect(h.toasts).toEqual([])
    // Opening the sheet must not submit anything yet.
    expect(h.sent).toEqual([])
    // Sets the agreement and submits in one step; the page does not need a second tap on its own
    // button.
    page.agreeAndContinue()
    expect(page.isChecked.value).toBe(true)
    await vi.waitUntil(() => h.toasts.length > 0)
    expect(h.toasts).toEqual(['验证码错误或已过期'])
    expect(page.isLoading.value).toBe(false)
    const body = h.sent.find((request) => request.path === '/auth/registerAndLoginNew')!.body as object
    // Without a `unionid` the key is absent altogether, not sent empty.
    expect(Object.keys(body)).toEqual(['password', 'phoneNumber', 'smsCode'])
  })

  it('registers with the code, sends "unionid" when given, and always ends on "/guide"', async () => {
    const phone = '13912340012'
    // Calls the server directly, not through the app's client, so this request does not appear in
    // `h.sent`. The server has to issue the id itself.
    const issued = await h.server.app.inject({ method: 'GET', url: '/auth/getUnionIdApp?code=dev-new-reg' })
    const unionid = (issued.json() as { data: { unionid: string } }).data.unionid
    await nav.push('/register', { unionid })
    const page = topController(RegisterController)
    page.setPhone(phone)
    await page.sendSmsCode()
    page.setCode(h.smsCode(phone))
    // Only the password is padded; it must be trimmed before it is compared with the confirmation.
    page.setPassword(' abc123 ')
    page.setConfirmPsd('abc123')
    page.toggleChecked()
    await page.loginAndRegister()
    const body = h.sent.find((request) => request.path === '/auth/registerAndLoginNew')!.body as object
    expect(body).toMatchObject({ unionid, phoneNumber: phone, smsCode: expect.any(String) })
    await vi.waitUntil(() => stackNames()[0] === '/guide')
    expect(stackNames()).toEqual(['/guide'])
    expect(h.toasts).toEqual([])
  })
})

describe('password reset', () => {
  // Each row breaks one rule and meets those before it: all fields filled, then a password with
  // letters and digits, then equal passwords.
  it.each([
    ['a missing code', '13800000001', '', 'abc123', 'abc123', '请完善信息'],
    ['a weak password', '13800000001', '123456', 'abcdef', 'abcdef', '密码无效：密码必须至少6位，并且包含数字和字母'],
    ['differing passwords', '13800000001', '123456', 'abc123', 'abc12', '两次密码不一致'],
  ])('checks %s on the device', async (_name, phone, code, password, confirm, message) => {
    const page = await open('/reset_password', ResetPasswordController)
    page.setPhone(phone)
    page.setCode(code)
    page.setPassword(password)
    page.setConfirmPsd(confirm)
    await page.resetPassword()
    expect(h.toasts).toEqual([message])
    expect(h.sent).toEqual([])
  })

  it('resets with a code, then the new password signs in', async () => {
    // The reset needs an existing account, so the test first registers this number in full.
    const phone = '13912340020'
    const register = await openRegister()
    register.setPhone(phone)
    await register.sendSmsCode()
    register.setCode(h.smsCode(phone))
    register.setPassword('abc123')
    register.setConfirmPsd('abc123')
    register.toggleChecked()
    await register.loginAndRegister()
    await vi.waitUntil(() => stackNames()[0] === '/guide')

    // Registration ended on the guide page; the stack is rebuilt with the password page below the
    // reset page, as a user would reach it.
    await restartAt('/login')
    await nav.push('/password_login')
    const reset = await open('/reset_password', ResetPasswordController)
    // Registration has just sent a code to this number, so without this the reset code would be
    // refused as too frequent.
    h.waitOutResend(phone)
    reset.setPhone(phone)
    await reset.sendSmsCode()
    expect(reset.smsCodeTime.value).toBe(60)
    // Read after the second send, so this is the reset code and not the one used to register.
    reset.setCode(h.smsCode(phone))
    reset.setPassword('new456')
    reset.setConfirmPsd('new456')
    h.toasts.length = 0
    await reset.resetPassword()
    // Success puts a new password page in place of the reset page, while the one it was opened
    // from stays below; hence the name appears twice.
    expect(stackNames()).toEqual(['/login', '/password_login', '/password_login'])
    expect(h.toasts).toEqual(['密码重置成功'])

    // The topmost of the two password pages, whose form is still empty.
    const login = topController(PasswordLoginController)
    login.setPhone(phone)
    login.setPassword('new456')
    await login.login()
    // Signing in clears the stack to one page; this account lands on the guide, not on home.
    await vi.waitUntil(() => stackNames().length === 1)
    expect(stackNames()).toEqual(['/guide'])
  })
})
