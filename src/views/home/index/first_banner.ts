import { CommonConfig } from '@/common/common_config.ts'
import { BannerApiService } from '@/services/banner_api_service.ts'
import { EarlyReads } from '@/services/early_reads.ts'
import { BANNER_READ } from './dashboard_reads.ts'

/**
 * Fetches the first banner's picture, home's largest paint, with high priority as soon as the
 * banner list sent ahead has answered, so that the dashboard's first slide finds it loaded
 * instead of asking for it once it has mounted. Without a list sent ahead, or with one that
 * does not decode, nothing is fetched: the dashboard then shows what its own read gives.
 */
export async function preloadFirstBanner(): Promise<void> {
  const body = await EarlyReads.peek(BANNER_READ.method, BANNER_READ.url)
  if (body === undefined) return
  let path: string | undefined
  try {
    path = BannerApiService.bannersOf(body)[0]?.url
  } catch {
    return
  }
  const href = path ? CommonConfig.storageUrl(path) : null
  if (!href) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.fetchPriority = 'high'
  document.head.appendChild(link)
}
