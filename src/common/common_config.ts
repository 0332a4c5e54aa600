import { EnvService } from '@/services/env_service.ts'
import { storageAddress } from './storage_address.ts'

/** Values derived on first read and kept for the whole run. */
export class CommonConfig {
  private static ossBaseUrl: string | undefined
  private static safeHeight: number | undefined

  /** The object storage's folder; `storageUrl` joins stored paths to it. */
  static get OSSBaseUrl(): string {
    CommonConfig.ossBaseUrl ??= EnvService.OSS_BASE_URL
    return CommonConfig.ossBaseUrl
  }

  /** The address of a stored file, or null for a path that would leave the storage (`storageAddress`). */
  static storageUrl(path: string): string | null {
    return storageAddress(CommonConfig.OSSBaseUrl, path)
  }

  /** The bottom safe-area inset in CSS pixels, measured once; needs the page's document. */
  static get bottomSafeHeight(): number {
    CommonConfig.safeHeight ??= measureBottomInset()
    return CommonConfig.safeHeight
  }
}

function measureBottomInset(): number {
  const body = globalThis.document?.body
  if (!body) throw new Error('CommonConfig.bottomSafeHeight needs the root view')
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)'
  body.appendChild(probe)
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom)
  probe.remove()
  return Number.isFinite(inset) ? inset : 0
}
