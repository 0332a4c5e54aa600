import { ApiClient } from './api_client.ts'
import { Converters, DKResponse } from './dk_response.ts'

/** Sign-in, registration, password reset, SMS codes and account cancellation. Passwords arrive encrypted. */
export class AuthService {
  static async loginSms(phoneNumber: string, smsCode: string): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/auth/loginSms', { data: { phoneNumber, smsCode } }),
      Converters.raw,
    )
  }

  /** Code -2: no account has this phone number. */
  static async login(password: string, username: string): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/auth/loginApp', { data: { password, username } }),
      Converters.raw,
    )
  }

  static async registerAndLogin(
    password: string,
    phoneNumber: string,
    smsCode: string,
    unionid?: string,
  ): Promise<DKResponse<unknown>> {
    const data: Record<string, string> = { password, phoneNumber, smsCode }
    if (unionid !== undefined) data.unionid = unionid
    return DKResponse.fromJson(await ApiClient.postFn('/auth/registerAndLoginNew', { data }), Converters.raw)
  }

  static async resetPassword(password: string, phoneNumber: string, smsCode: string): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/auth/resetPassword', { data: { password, phoneNumber, smsCode } }),
      Converters.raw,
    )
  }

  /** Code 0 when the code was sent; a refusal (rate limit, malformed number) carries the server's "msg". */
  static async sendSmsCode(phoneNumber: string): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/auth/sendSmsCode', { queryParameters: { phoneNumber } }),
      Converters.raw,
    )
  }

  static async sendSmsCodeForResetPassword(phoneNumber: string): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/auth/sendSmsCodeForResetPassword', { queryParameters: { phoneNumber } }),
      Converters.raw,
    )
  }

  /** Ends the session of `token` on the server; the reply says nothing the device needs. */
  static async logout(token: string): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/auth/logout', { headers: { authorization: token } }),
      Converters.raw,
    )
  }

  static async deleteAccount(): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(await ApiClient.postFn('/api/users/deleteAccount'), Converters.raw)
  }
}
