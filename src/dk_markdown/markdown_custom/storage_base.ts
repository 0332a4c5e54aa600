/**
 * The object-storage base for image paths, from `CommonConfig.OSSBaseUrl`; null while the settings
 * are not loaded yet (reading it then fails), which shows the fallback picture.
 */
interface CommonConfigModule {
  CommonConfig: { readonly OSSBaseUrl: string }
}

// The settings module may be absent from a build; a glob import finds it when it is there.
const settings = Object.values(
  import.meta.glob<CommonConfigModule>('../../common/common_config.ts', { eager: true }),
)[0]

export function storageBase(): string | null {
  try {
    return settings?.CommonConfig.OSSBaseUrl ?? null
  } catch {
    return null
  }
}
