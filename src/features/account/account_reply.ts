import { logFailure } from '@/dk_logger/dk_logger.ts'
import { isJsonObject, type JsonObject } from '@/models/codec/index.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { UserStore } from '@/stores/user_store.ts'
import { ValidateUtils } from '@/utils/validate_utils.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

/** The "user" and "token" of a sign-in reply, with its "isShowGuide" flag. */
export interface SignInData {
  user: JsonObject
  token: string
  isShowGuide: boolean
}

/** Reads a sign-in reply's data; undefined when it lacks the user or the token. */
export function signInData(data: unknown): SignInData | undefined {
  if (!isJsonObject(data) || !isJsonObject(data.user) || typeof data.token !== 'string' || data.token === '') {
    return undefined
  }
  return { user: data.user, token: data.token, isShowGuide: data.isShowGuide === 1 }
}

/**
 * Ends a sign-in: the user store keeps the account and opens "/home", or "/guide" when
 * `toGuide` says so. Not awaited by the pages: the new stack replaces them.
 */
export function finishSignIn(data: unknown, toGuide: (reply: SignInData) => boolean): void {
  const reply = signInData(data)
  if (!reply) {
    QJToast.showText('服务器异常')
    return
  }
  deps
    .find(UserStore)
    .loginSuccess(reply.user, reply.token, { toHome: !toGuide(reply) })
    .catch((error: unknown) => logFailure('sign-in not stored', error))
}

/** The password as the server takes it; a failed encryption reads as a message for the user. */
export async function encryptedPassword(password: string): Promise<string> {
  try {
    return await ValidateUtils.encrypt(password)
  } catch (error) {
    logFailure('password not encrypted', error)
    throw new Error('密码加密失败，请重试')
  }
}
