import { StorageKeys } from './storage_keys.ts'

/** What the first route reads from the key-value store; the page's head reads them before any module loads. */
export const FIRST_ROUTE_KEYS: readonly string[] = [
  StorageKeys.isAgreePrivacy,
  StorageKeys.accessToken,
  StorageKeys.themeColor,
  StorageKeys.userInfo,
  StorageKeys.fontSetting,
]
