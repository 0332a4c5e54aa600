import { shallowRef } from 'vue'
import { Controller } from '@/platform/nav/controller.ts'
import { ThemeConfig } from '@/theme/theme_config.ts'
import { AppThemeMode } from '@/theme/app_theme_mode.ts'

/** App-wide settings: the theme mode views observe, and the work started after the first frame. */
export class SettingStore extends Controller {
  readonly appThemeMode = shallowRef<AppThemeMode>(ThemeConfig.currentMode ?? AppThemeMode.light)

  async initAppInfo(): Promise<void> {}
}
