import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'

/** The access token that signs every request, and the flag that handles a 401 reply once. */
export class TokenManager {
  /** The raw token as the server issued it; empty means signed out. */
  static accessToken = ''
  /** Set when a 401 reply has sent the user to sign-in; cleared by `setAccessToken`. */
  static isLoginRedirected = false

  /** Loads the stored token; without one the current value stays. */
  static async init(): Promise<void> {
    const stored = await DKStoreage.read(StorageKeys.accessToken)
    if (stored !== null) TokenManager.accessToken = stored
  }

  /** Stores the token (the empty text at logout), then applies it to the next request. */
  static async setAccessToken(token: string): Promise<void> {
    await DKStoreage.write(StorageKeys.accessToken, token)
    TokenManager.accessToken = token
    TokenManager.isLoginRedirected = false
  }
}
