import { startFirstRouteReads } from './start_up_reads.ts'

/*
 * The entry's first import: the store opens and the first route's reads run while the rest of
 * the app's code is still being evaluated, before start-up waits for them.
 */
startFirstRouteReads()
