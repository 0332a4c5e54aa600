import { computed, type ComputedRef } from 'vue'
import { deps } from '@/platform/nav/dependency_container.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { AppThemeMode } from '@/theme/app_theme_mode.ts'

/** True in the light mode; the dashboard's pictures and gradients take their dark forms otherwise. */
export function useIsLight(): ComputedRef<boolean> {
  const store = deps.find(SettingStore)
  return computed(() => store.appThemeMode.value === AppThemeMode.light)
}
