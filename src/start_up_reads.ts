import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { FIRST_ROUTE_KEYS } from '@/dk_storage/first_route_keys.ts'
import { EarlyReads } from '@/services/early_reads.ts'
import { takeHeadReads, takeHeadRequests } from './start_up_head.ts'

/**
 * Starts the reads the first route needs, together: those the page's head began are taken over,
 * keys already being read are skipped. The API reads the head sent are handed to the client.
 */
export function startFirstRouteReads(): void {
  DKStoreage.init()
  const begun = takeHeadReads(FIRST_ROUTE_KEYS)
  if (begun) {
    DKStoreage.adopt(FIRST_ROUTE_KEYS, begun)
    // The head sends home's reads once it has read the token, before its reads settle.
    void begun.then(
      () => EarlyReads.adopt(takeHeadRequests() ?? []),
      () => undefined,
    )
  }
  DKStoreage.preload(FIRST_ROUTE_KEYS)
}
