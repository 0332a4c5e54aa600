/*
 * Drives the controllers for first WeChat sign-in, account binding, cancellation and sign-out
 * against a running test server. A test opens a page, takes its controller from the top of the
 * navigation stack, sets its fields and calls its methods. Results are read from the toasts, the
 * requests recorded in h.sent, the route names and the stored token and user. One harness serves
 * the whole file, so toasts, token, stack and requests are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import forge from 'node-forge'
import { BIND_USER_PHONE } from '../../../../server/seed/account_screens.ts'
import { SEED_PASSWORD } from '../../../../server/seed/social.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { AuthService } from '@/services/auth_service.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { UserStore } from '@/stores/user_store.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { Captcha } from '@/widgets/feture/qj_captcha.ts'
import { AccountBindController } from '@/views/account_bind/account_bind_controller.ts'
import { CancelAccountController } from '@/views/cancel_account/cancel_account_controller.ts'
import { FirstOtherLoginController } from '@/views/first_other_login/first_other_login_controller.ts'
import { MyController } from '@/views/home/my/my_controller.ts'
import {
  openDialogs,
  restartAt,
  stackNames,
  startAccountHarness,
  topController,
  type AccountHarness,
} from '../login/account_harness.ts'

let h: AccountHarness
let encrypt: (clear: string) => string

beforeAll(async () => {
  h = await startAccountHarness()
  // The stub reports success through the callback before it resolves, so sending an SMS code goes
  // on without anyone solving a captcha.
  vi.spyOn(Captcha, 'show').mockImplementation(async (onSuccess) => {
    onSuccess()
    return true
  })
  // The key is the one the server itself publishes, so a password encrypted here can be opened by
  // the server at registration.
  const key = forge.pki.publicKeyFromPem(await (await fetch(`${h.server.url}/app_assets/rsa_public.pem`)).text())
  encrypt = (clear) => forge.util.encode64(key.encrypt(clear, 'RSAES-PKCS1-V1_5'))
})
afterAll(() => h.server.close())
beforeEach(async () => {
  h.toasts.length = 0
  await TokenManager.setAccessToken('')
  await restartAt('/login')
  // Emptied after the restart, so that any request made while opening "/login" is not counted as
  // the test's own.
  h.sent.length = 0
})

/** A union id as the server issues it after a WeChat authorisation. */
async function unionIdFor(code: string): Promise<string> {
  // inject hands the request to the server in-process, without going through the app's services.
  const reply = await h.server.app.inject({ method: 'GET', url: `/auth/getUnionIdApp?code=${code}` })
  return (reply.json() as { data: { unionid: string } }).data.unionid
}

async function openBind(unionid: string): Promise<AccountBindController> {
  await nav.push('/account_bind', { unionid })
  return topController(AccountBindController)
}

/**
 * find returns the earliest bind request since h.sent was emptied. In the password test two
 * attempts are made, so the body examined is that of the first one, with "wrong123".
 */
const bindBody = () =>
  h.sent.find((request) => request.path === '/auth/bindUnionIdToExistingAccount')?.body as Record<string, string>

describe('first WeChat sign-in', () => {
  it('leads to binding by default and to registration with the union id when chosen', async () => {
    await nav.push('/first_other_login', { unionid: 'u-1' })
    const page = topController(FirstOtherLoginController)
    page.next()
    // next() returns nothing to wait for, so the stack is read after navigation has settled.
    await nav.idle()
    expect(stackNames()).toEqual(['/login', '/first_other_login', '/account_bind'])
    expect(nav.top!.arguments).toEqual({ unionid: 'u-1' })
    await nav.back()
    page.choose(1)
    page.next()
    await nav.idle()
    expect(stackNames()).toEqual(['/login', '/first_other_login', '/register'])
    expect(nav.top!.arguments).toEqual({ unionid: 'u-1' })
    await nav.back()
    // Coming back from registration must find the choice still at 1; the page keeps its state
    // while another lies on top.
    expect(page.index.value).toBe(1)
  })
})

describe('account binding', () => {
  // Columns are the case name, way of binding, phone, password, SMS code and expected toast.
  // Blanks count as empty, and a field matters just for its own way: "no password" has a code
  // filled in and is refused all the same. The malformed phone has ten digits instead of eleven.
  it.each([
    ['an empty phone', 'password', '', 'abc123', '', '请填写绑定信息'],
    ['a phone of blanks', 'password', '   ', 'abc123', '', '请填写绑定信息'],
    ['no password', 'password', BIND_USER_PHONE, ' ', '123456', '请填写绑定信息'],
    ['no code', 'code', BIND_USER_PHONE, 'abc123', '', '请填写绑定信息'],
    ['a malformed phone', 'code', '1394000000', '', '123456', '请输入正确的手机号'],
  ])('refuses %s on the device', async (_name, way, phone, password, code, message) => {
    const page = await openBind('u-2')
    if (way === 'code') page.switchBindWay()
    page.phone.value = phone
    page.password.value = password
    page.smsCode.value = code
    await page.bindUnionIdToExistingAccount()
    expect(h.toasts).toEqual([message])
    // An empty request list proves that the refusal came from the page; the made-up union id "u-2"
    // is not sent anywhere.
    expect(h.sent).toEqual([])
  })

  it('by password: sends the encrypted password only, and a refusal keeps the page ready', async () => {
    const page = await openBind(await unionIdFor('dev-new-bind-a'))
    // The surrounding blanks must be trimmed, because the body checked below holds the bare
    // number.
    page.phone.value = ` ${BIND_USER_PHONE} `
    // A code is filled in although this way does not use it; the list of body keys below shows
    // that it is left out.
    page.smsCode.value = '123456'
    page.password.value = 'wrong123'
    await page.bindUnionIdToExistingAccount()
    expect(h.toasts).toEqual(['手机号或密码错误'])
    // If a refusal left isLoading set, the page could look busy for good; the second attempt below
    // starts from this state.
    expect(page.isLoading.value).toBe(false)
    page.password.value = ` ${SEED_PASSWORD} `
    await page.bindUnionIdToExistingAccount()
    // Comparing the key list with toEqual fixes the order of the fields as well as their names.
    expect(Object.keys(bindBody())).toEqual(['unionid', 'phoneNumber', 'password', 'type'])
    expect(bindBody()).toMatchObject({ phoneNumber: BIND_USER_PHONE, type: 'password' })
    await vi.waitUntil(() => stackNames()[0] === '/home')
    expect(stackNames()).toEqual(['/home'])
  })

  it('by SMS code: checks the account, sends the code only, and ends on "/home"', async () => {
    const page = await openBind(await unionIdFor('dev-new-bind-b'))
    page.switchBindWay()
    // This number has no account, so the countdown must stay at 0. The registered number below
    // starts it at 60.
    page.phone.value = '13912349999'
    await page.sendSmsCode()
    expect(h.toasts).toEqual(['该手机号未注册'])
    expect(page.smsCodeTime.value).toBe(0)
    page.phone.value = ` ${BIND_USER_PHONE} `
    // A password left over from the other way must not travel with the code, which the key list
    // below confirms.
    page.password.value = 'typed before the switch'
    await page.sendSmsCode()
    expect(page.smsCodeTime.value).toBe(60)
    page.smsCode.value = h.smsCode(BIND_USER_PHONE)
    await page.bindUnionIdToExistingAccount()
    expect(Object.keys(bindBody())).toEqual(['unionid', 'phoneNumber', 'smsCode', 'type'])
    expect(bindBody()).toMatchObject({ type: 'smsCode' })
    await vi.waitUntil(() => stackNames()[0] === '/home')
    expect(stackNames()).toEqual(['/home'])
  })
})

describe('account cancellation and sign-out', () => {
  /** A fresh account, signed in through the user store. */
  async function signedInAccount(phone: string): Promise<string> {
    // The code has to be requested first: h.smsCode(phone) can then supply it for the
    // registration. loginSuccess comes last because it needs the user and token from the reply.
    await AuthService.sendSmsCode(phone)
    const res = await AuthService.registerAndLogin(encrypt('abc123'), phone, h.smsCode(phone))
    const { user, token } = res.data as { user: Record<string, unknown>; token: string }
    await deps.find(UserStore).loginSuccess(user as never, token)
    return token
  }

  it('"我再想想" sends nothing; confirming deletes the account, leaves no token nor user, and shows "/login"', async () => {
    const token = await signedInAccount('13912348801')
    await nav.push('/cancel_account')
    const page = topController(CancelAccountController)
    page.cancelAccount()
    const [dialog] = openDialogs()
    expect(dialog).toMatchObject({
      title: '注销账号',
      cancelText: '我再想想',
      confirmText: '确认注销',
      reverse: true,
      textAlign: 'left',
    })
    // With no cancel callback there is nothing for "我再想想" to run, which is how the test shows that
    // it sends nothing.
    expect(dialog!.onCancel).toBeUndefined()
    // Cleared here because registration and opening the page may have sent requests; the list
    // below must hold the deletion alone.
    h.sent.length = 0
    // The promise is held rather than awaited, so that isLoading can be seen as true while the
    // request is under way.
    const deletion = page.deleteAccount()
    expect(page.isLoading.value).toBe(true)
    await deletion
    expect(h.sent.map((request) => request.path)).toEqual(['/api/users/deleteAccount'])
    expect(page.isLoading.value).toBe(false)
    expect(stackNames()).toEqual(['/login'])
    expect(openDialogs()).toEqual([])
    // The token is checked in memory and on the device. Both hold an empty string afterwards,
    // whereas the user record is gone and reads as null.
    expect(TokenManager.accessToken).toBe('')
    expect(await DKStoreage.read(StorageKeys.accessToken)).toBe('')
    expect(await DKStoreage.read(StorageKeys.userInfo)).toBeNull()
    // The token saved before the deletion is tried once more: clearing it on the device is not
    // enough, the server has to refuse it too.
    const after = await h.server.app.inject({
      method: 'POST',
      url: '/api/userDailyCheckIn/dataStatisticsApp',
      headers: { authorization: token },
    })
    expect(after.statusCode).toBe(401)
  })

  it('the profile tab signs out after its dialog', async () => {
    await signedInAccount('13912348802')
    // Signing in starts a navigation to "/home"; the profile controller is looked up after it has
    // finished.
    await nav.idle()
    expect(stackNames()).toEqual(['/home'])
    const my = nav.top!.find(MyController)
    expect(my.itemList.map((item) => item.title)).toEqual(['数据导出'])
    my.logout()
    const [dialog] = openDialogs()
    expect(dialog).toMatchObject({ title: '提示', content: '确定退出登录吗？' })
    // The confirm callback is not awaited, so the test waits for "/login" to become the bottom of
    // the stack before reading token and storage.
    dialog!.onConfirm!()
    await vi.waitUntil(() => stackNames()[0] === '/login')
    expect(TokenManager.accessToken).toBe('')
    expect(await DKStoreage.read(StorageKeys.userInfo)).toBeNull()
  })
})
