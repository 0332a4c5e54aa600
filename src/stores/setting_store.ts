import { logFailure } from '@/dk_logger/dk_logger.ts'
import { ref, shallowRef } from 'vue'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import type { Banner } from '@/models/banner.ts'
import type { LearnGoalCategory } from '@/models/learn_goal.ts'
import { Controller } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { VibrationService } from '@/services/vibration_service.ts'
import { AppThemeMode } from '@/theme/app_theme_mode.ts'
import { ThemeConfig } from '@/theme/theme_config.ts'
import { readAppInfo, type AppInfo } from './app_info.ts'
import type { AppServiceEntry } from './app_services.ts'
import { exposeForTests } from '@/test_hooks.ts'

export interface SettingStoreOptions {
  /** Settles once the user agreed to the privacy terms. */
  showPrivacyDialog?: () => Promise<void>
  /** Registered and started in this order once the consent is there; the app's own by default. */
  services?: readonly AppServiceEntry[]
}

/** Loaded only on a first start, so the consent dialog costs later starts nothing. */
async function showPrivacyDialog(): Promise<void> {
  const { showPriacyDialog } = await import('@/widgets/feture/privacy_dialog.ts')
  await showPriacyDialog()
}

/**
 * App-wide settings that several screens share, and the second half of start-up: the privacy
 * consent, then the app-wide services.
 */
export class SettingStore extends Controller {
  readonly bannerList = shallowRef<Banner[]>([])
  /** True once start-up has finished; the login landing shows its login ways from then on. */
  readonly isInitial = ref(false)
  readonly learnGoalCategoryList = shallowRef<LearnGoalCategory[]>([])
  /** Kept in step with `ThemeConfig.changeTheme` while the store is registered. */
  readonly appThemeMode = shallowRef<AppThemeMode>(ThemeConfig.currentMode ?? AppThemeMode.light)
  readonly appInfo = shallowRef<AppInfo | undefined>()

  private readonly showPrivacyDialog: () => Promise<void>
  private readonly services: readonly AppServiceEntry[] | undefined

  constructor({ showPrivacyDialog: privacy = showPrivacyDialog, services }: SettingStoreOptions = {}) {
    super()
    this.showPrivacyDialog = privacy
    this.services = services
  }

  private readonly followTheme = (mode: AppThemeMode) => {
    this.appThemeMode.value = mode
  }

  override onInit(): void {
    super.onInit()
    ThemeConfig.onModeChanged = this.followTheme
    // Browser tests read the start-up state through this hook of test builds.
    exposeForTests('appSettings', this)
  }

  override onClose(): void {
    if (ThemeConfig.onModeChanged === this.followTheme) ThemeConfig.onModeChanged = undefined
  }

  /**
   * Waits for the privacy consent while none is stored (any stored value counts), then starts
   * the services one after the other. A service that cannot start (no service worker in a
   * private window, say) is logged and the rest go on: only the consent holds start-up back.
   */
  async initAppInfo(): Promise<void> {
    if ((await DKStoreage.read(StorageKeys.isAgreePrivacy)) === null) await this.showPrivacyDialog()
    this.appInfo.value = readAppInfo()
    // The services' code (the upload with its records, the downloads) is a chunk of its own,
    // fetched after the first page rather than with it.
    const services = this.services ?? (await import('./app_services.ts')).appServices
    for (const { key, create } of services) {
      const service = deps.put(key, create())
      try {
        await service.init()
      } catch (error) {
        logFailure(`${key.name} did not start`, error)
      }
    }
    await VibrationService.CheckHasVibrator()
    this.isInitial.value = true
  }

  /**
   * The goal categories, requested until a request has succeeded once. The resource service
   * (and the question records it decodes) loads with the first request, not with start-up.
   */
  async getLearnGoal(): Promise<LearnGoalCategory[]> {
    if (this.learnGoalCategoryList.value.length > 0) return this.learnGoalCategoryList.value
    const { ResourceService } = await import('@/services/resource_service.ts')
    const res = await ResourceService.getLearnGoal()
    if (res.code === 0 && res.data) this.learnGoalCategoryList.value = res.data
    return this.learnGoalCategoryList.value
  }
}
