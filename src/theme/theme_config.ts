import { shallowRef } from 'vue'
import { DKLogger } from '@/dk_logger/dk_logger.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import { exposeForTests } from '@/test_hooks.ts'
import { AppColorsTheme } from './app_colors_theme.ts'
import { AppTextsTheme, BodyTextTheme } from './app_texts_theme.ts'
import { AppThemeMode, themeModeFromStored, themeModeToStored } from './app_theme_mode.ts'
import { applyThemeAttribute } from './theme_css.ts'
import { AppDimensionsTheme, type ThemeContext, type ThemeData } from './theme_data.ts'

const current = shallowRef<ThemeData | undefined>()
const mode = shallowRef<AppThemeMode | undefined>()

/**
 * The theme in force. Both fields are reactive, so a view that reads a colour in code
 * re-renders on a change; CSS follows through the root element's attribute alone.
 */
export class ThemeConfig {
  static rootContext: ThemeContext | undefined
  static isChanging = false
  /** Told every mode that `changeTheme` applies: the settings store, while it is registered. */
  static onModeChanged: ((mode: AppThemeMode) => void) | undefined

  private constructor() {}

  static get currentTheme(): ThemeData | undefined {
    return current.value
  }

  static get currentMode(): AppThemeMode | undefined {
    return mode.value
  }

  static get texts(): typeof AppTextsTheme | undefined {
    return current.value?.appTexts
  }

  static async getTheme(context: ThemeContext): Promise<ThemeData> {
    ThemeConfig.rootContext = context
    if (!current.value) current.value = await ThemeConfig.init()
    DKLogger.dev(current.value, { title: 'theme' })
    return current.value
  }

  static async init(): Promise<ThemeData> {
    if (!ThemeConfig.rootContext) throw new Error('please set context when first use getTheme')
    const stored = await DKStoreage.read(StorageKeys.themeColor)
    mode.value = themeModeFromStored(stored)
    current.value = ThemeConfig.getThemeData(mode.value)
    apply(current.value)
    exposeForTests('appTheme', ThemeConfig)
    return current.value
  }

  /**
   * Stores and applies a mode. The busy flag is raised before the write and dropped if it
   * fails, so a second call cannot slip in and leave the stored and the shown mode apart.
   */
  static async changeTheme(next: AppThemeMode): Promise<AppThemeMode | undefined> {
    if (ThemeConfig.isChanging) return mode.value
    ThemeConfig.isChanging = true
    try {
      await DKStoreage.write(StorageKeys.themeColor, themeModeToStored(next))
      DKLogger.dev('changeTheme')
      await new Promise((resolve) => setTimeout(resolve, 100))
      current.value = ThemeConfig.getThemeData(next)
      mode.value = next
      apply(current.value)
      ThemeConfig.onModeChanged?.(next)
      return mode.value
    } finally {
      ThemeConfig.isChanging = false
    }
  }

  /** The toggle of the app bars: light from dark, dark from anything else (system included). */
  static toggled(from: AppThemeMode | undefined): AppThemeMode {
    return from === AppThemeMode.dark ? AppThemeMode.light : AppThemeMode.dark
  }

  static getThemeData(of: AppThemeMode): ThemeData {
    if (of === AppThemeMode.system) return ThemeConfig._getSystemTheme()
    const context = ThemeConfig.rootContext
    if (!context) throw new Error('please set context when first use getTheme')
    const dark = of === AppThemeMode.dark
    return Object.freeze({
      palette: dark ? 'dark' : 'light',
      brightness: dark ? 'light' : 'dark',
      scaffoldBackground: dark ? 0xff000000 : 0xfff6f7f8,
      bodyTextColor: dark ? BodyTextTheme.color.dark : BodyTextTheme.color.light,
      appColors: dark ? AppColorsTheme.dark : AppColorsTheme.light,
      appTexts: AppTextsTheme,
      dimensions: AppDimensionsTheme.main(context),
    })
  }

  static _getSystemTheme(): ThemeData {
    const brightness = ThemeConfig.rootContext?.platformBrightness() ?? 'light'
    return ThemeConfig.getThemeData(brightness === 'light' ? AppThemeMode.light : AppThemeMode.dark)
  }
}

function apply(theme: ThemeData): void {
  if (typeof document === 'undefined') return
  applyThemeAttribute(theme.palette)
}
