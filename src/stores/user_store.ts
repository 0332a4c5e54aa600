import { shallowRef } from 'vue'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import type { JsonObject } from '@/models/codec/index.ts'
import { User } from '@/models/user.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { Controller } from '@/platform/nav/controller.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { cacheEveryScreen } from '@/platform/service_worker/register.ts'
import { loadWholeBodyFace } from '@/theme/fonts.ts'
import { RouteNames } from '@/router/route_names.ts'
import { AuthService } from '@/services/auth_service.ts'
import { dropPendingMarksOf } from '@/services/pending_marks.ts'
import { signedInUserId } from '@/services/signed_in_account.ts'
import { SyncService } from '@/services/sync_service.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { UserService } from '@/services/user_service.ts'
import { ThrottleDebounce } from '@/utils/throttle_debounce.ts'
import { Notifier } from '@/utils/notifier.ts'
import { whenPageSettled } from '@/utils/page_settled.ts'
import { FavoriteStore } from './favorite_store.ts'
import { NoteStore } from '@/features/notes/note_store.ts'

/** The reading-font setting: "fontSize", "height" (a multiple of the size), "letterSpacing". */
export type FontSetting = Record<string, number | null | undefined>

const saveFontSettingKey = 'saveFontSetting'

/** The signed-in user and the reading-font setting, kept on the device. */
export class UserStore extends Controller {
  /** The signed-in user; undefined before the stored one has loaded and after sign-out. */
  readonly user = shallowRef<User | undefined>(undefined)
  readonly fontSetting = shallowRef<FontSetting | undefined>(undefined)
  private readonly resourceListeners = new Set<() => void>()

  /** Both loads run beside the first screen; one that fails leaves its field absent. */
  override onInit(): void {
    super.onInit()
    void loadStored(StorageKeys.userInfo, (json) => (this.user.value = User.fromJson(json)))
    void this.loadFontSetting()
  }

  /**
   * Follows additions to what the user owns: the lists of it (the dashboard, "我的资源") reload
   * without knowing the screen that added one. Gives the listener's removal.
   */
  onResourceAdded(listener: () => void): () => void {
    this.resourceListeners.add(listener)
    return () => this.resourceListeners.delete(listener)
  }

  /** A resource became the user's own (the resource detail's "加入"). */
  resourceAdded(): void {
    for (const listener of [...this.resourceListeners]) listener()
  }

  /** The end of every login: keep the user and token, then a fresh stack at "/home" or "/guide". */
  async loginSuccess(userJson: JsonObject, token: string, { toHome = true }: { toHome?: boolean } = {}): Promise<void> {
    const previous = this.user.value
    this.user.value = User.fromJson(userJson)
    // Another account than the one kept (its session ran out without a sign-out): none of its
    // data stays for the new one.
    if (previous !== undefined && previous.id !== this.user.value.id) await this.forgetAccountData()
    // Nothing reads a stored password; it must not sit on the device.
    const stored = { ...userJson }
    delete stored.password
    await Promise.all([
      TokenManager.setAccessToken(token),
      DKStoreage.write(StorageKeys.userInfo, JSON.stringify(stored)),
    ])
    clearAccountCaches()
    runStoredUploads()
    await replaceAllBy(toHome ? RouteNames.home : RouteNames.guide)
    // Every screen can be opened now: the worker keeps their code for an offline start; the
    // server's texts need the rest of the Chinese face.
    void whenPageSettled().then(() => {
      cacheEveryScreen()
      return loadWholeBodyFace().catch((e: unknown) => logFailure('loading the fonts failed', e))
    })
  }

  /**
   * Signs out on the device whatever the server answers: the request that ends the session on the
   * server carries the token itself and is not waited for, so neither a slow nor a failed one
   * keeps the user signed in here.
   */
  async logout(): Promise<void> {
    const token = TokenManager.accessToken
    if (token !== '') AuthService.logout(token).catch((error: unknown) => logFailure('sign-out not sent', error))
    await this.signOut()
    await replaceAllBy(RouteNames.login)
  }

  /** Cancels the account; a refusal shows the server's message, a success signs out as `logout` does. */
  async deleteAccount(): Promise<void> {
    const res = await AuthService.deleteAccount()
    if (res.code !== 0) {
      Notifier.show(res.msg)
      return
    }
    await dropAccountData(await signedInUserId())
    await this.signOut()
    await replaceAllBy(RouteNames.login)
  }

  /**
   * The kept setting, read from the device when none is kept yet; empty when there is none or
   * the stored one cannot be read, so the screens apply their own defaults.
   */
  async getFontSetting(): Promise<FontSetting> {
    if (this.fontSetting.value === undefined) await this.loadFontSetting()
    return this.fontSetting.value ?? {}
  }

  /**
   * Keeps the setting at once and saves it one second after the last change (one key for every
   * caller). `debounce: false` drops a pending save and saves now, for the end of a practice.
   */
  saveFontSetting(setting: FontSetting, { debounce = true }: { debounce?: boolean } = {}): void {
    this.fontSetting.value = setting
    if (!debounce) {
      ThrottleDebounce.cancel(saveFontSettingKey)
      saveFontSettingNow(setting)
      return
    }
    ThrottleDebounce.debounce(saveFontSettingKey, () => saveFontSettingNow(setting), 1000)
  }

  private loadFontSetting(): Promise<void> {
    return loadStored(StorageKeys.fontSetting, (json) => (this.fontSetting.value = json as FontSetting))
  }

  /** Leaves no credential of the account on the device and no cached data of it in memory. */
  private async signOut(): Promise<void> {
    await Promise.all([
      TokenManager.setAccessToken(''),
      DKStoreage.delete(StorageKeys.userInfo),
      this.forgetAccountData(),
    ])
    this.user.value = undefined
  }

  /**
   * What the device keeps for the signed-in account besides its credentials: its favorites, its
   * library searches and its reading-font setting, which the next practice would upload as the
   * next account's.
   */
  private async forgetAccountData(): Promise<void> {
    clearAccountCaches()
    ThrottleDebounce.cancel(saveFontSettingKey)
    this.fontSetting.value = undefined
    await Promise.all([DKStoreage.delete(StorageKeys.searchHistory), DKStoreage.delete(StorageKeys.fontSetting)])
  }
}

/** Neither result is examined: a failed request shows the HTTP client's own warning. */
function saveFontSettingNow(setting: FontSetting): void {
  DKStoreage.write(StorageKeys.fontSetting, JSON.stringify(setting)).catch((error: unknown) =>
    logFailure('font setting not stored', error),
  )
  UserService.saveFontSetting(setting.letterSpacing ?? 0.5, setting.height ?? 1.5, setting.fontSize ?? 16).catch(
    () => undefined,
  )
}

async function loadStored(key: string, keep: (json: unknown) => void): Promise<void> {
  try {
    const stored = await DKStoreage.read(key)
    if (stored !== null) keep(JSON.parse(stored))
  } catch (error) {
    logFailure(`stored "${key}" not loaded`, error)
  }
}

/** The favorites and the note changes of the account that leaves. */
function clearAccountCaches(): void {
  if (deps.isRegistered(FavoriteStore)) deps.find(FavoriteStore).clearCache()
  if (deps.isRegistered(NoteStore)) deps.find(NoteStore).clear()
}

/**
 * A cancelled account's recitation marks and records that are still waiting go with it: nobody
 * could send them any more. A failure is logged.
 */
async function dropAccountData(userId: number | undefined): Promise<void> {
  if (userId === undefined) return
  try {
    await dropPendingMarksOf(userId)
  } catch (error) {
    logFailure('pending recitation marks not dropped', error)
  }
  if (!deps.isRegistered(SyncService)) return
  try {
    await deps.find(SyncService).dropAccountUpload(userId)
  } catch (error) {
    logFailure('pending upload not dropped', error)
  }
}

/** The signed-in account's records that waited for its sign-in go now; a failure is logged. */
function runStoredUploads(): void {
  if (!deps.isRegistered(SyncService)) return
  deps
    .find(SyncService)
    .runStored()
    .catch((error: unknown) => logFailure('stored uploads not run', error))
}

/** Settles once the new stack is in place. */
async function replaceAllBy(
  name: typeof RouteNames.home | typeof RouteNames.guide | typeof RouteNames.login,
): Promise<void> {
  await nav.replaceAll(name)
}
