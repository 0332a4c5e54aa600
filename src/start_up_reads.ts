import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'

/** What the first route reads from the key-value store. */
const FIRST_ROUTE_KEYS = [
  StorageKeys.isAgreePrivacy,
  StorageKeys.accessToken,
  StorageKeys.themeColor,
  StorageKeys.userInfo,
  StorageKeys.fontSetting,
]

/** Starts the reads the first route needs, side by side; keys already being read are skipped. */
export function startFirstRouteReads(): void {
  DKStoreage.init()
  DKStoreage.preload(FIRST_ROUTE_KEYS)
}
