import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'

/** The id of the account whose user is stored as signed in, in this context. */
export async function signedInUserId(): Promise<number | undefined> {
  try {
    const text = await DKStoreage.read(StorageKeys.userInfo)
    const id: unknown = text ? (JSON.parse(text) as { id?: unknown }).id : undefined
    return typeof id === 'number' ? id : undefined
  } catch {
    return undefined
  }
}
