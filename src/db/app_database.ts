import { shallowRef } from 'vue'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import { DKDBManager } from './dk_db_manager.ts'

/** True while the app's database failed to open; the root view then shows the start-up error. */
export const databaseFailed = shallowRef(false)

/**
 * Opens "test.db" beside the first route instead of before it: whoever uses the database awaits
 * `DKDBManager.instance`, which joins this open. A failure shows the start-up error page, whose
 * retry calls this again.
 */
export async function openAppDatabase(): Promise<void> {
  databaseFailed.value = false
  try {
    await DKDBManager.instance('test')
  } catch (error) {
    logFailure('opening the database failed', error)
    databaseFailed.value = true
  }
}
