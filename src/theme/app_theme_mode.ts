/** The user's theme choice as stored under "theme_color". */
export enum AppThemeMode {
  light = 'light',
  dark = 'dark',
  system = 'system',
}

/** Exact, case-sensitive reading; absent or unknown text reads as light. */
export function themeModeFromStored(text: string | null | undefined): AppThemeMode {
  switch (text) {
    case 'dark':
      return AppThemeMode.dark
    case 'system':
      return AppThemeMode.system
    default:
      return AppThemeMode.light
  }
}

export function themeModeToStored(mode: AppThemeMode): string {
  return mode === AppThemeMode.dark || mode === AppThemeMode.system ? mode : 'light'
}
