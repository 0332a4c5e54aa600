import { CommonConfig } from '@/common/common_config.ts'

/** The object-storage base for image paths, or null while the settings are not loaded yet. */
export function storageBase(): string | null {
  try {
    return CommonConfig.OSSBaseUrl
  } catch {
    return null
  }
}
