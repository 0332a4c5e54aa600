import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { FIRST_ROUTE_KEYS } from '@/dk_storage/first_route_keys.ts'
import { takeHeadReads } from './start_up_head.ts'

/**
 * Starts the reads the first route needs, together: those the page's head began are taken over,
 * keys already being read are skipped.
 */
export function startFirstRouteReads(): void {
  DKStoreage.init()
  const begun = takeHeadReads(FIRST_ROUTE_KEYS)
  if (begun) DKStoreage.adopt(FIRST_ROUTE_KEYS, begun)
  DKStoreage.preload(FIRST_ROUTE_KEYS)
}
