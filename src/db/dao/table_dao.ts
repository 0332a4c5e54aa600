import { logFailure } from '@/dk_logger/dk_logger.ts'
import { DKDBManager } from '../dk_db_manager.ts'

/**
 * One table of "test.db". Creating it starts its CREATE TABLE IF NOT EXISTS without waiting;
 * a failure there is logged, not reported, as nothing reads these tables yet.
 */
export abstract class TableDao {
  readonly manager: DKDBManager
  /** Settles when the table statement has run; for tests and callers that must know. */
  readonly created: Promise<void>

  protected constructor(
    readonly tableName: string,
    columns: string,
  ) {
    const manager = DKDBManager.storage
    if (!manager) throw new Error('test.db is not open')
    this.manager = manager
    this.created = manager.db.exec(`CREATE TABLE IF NOT EXISTS ${tableName} (${columns})`).catch((error: unknown) => {
      logFailure(`creating table ${tableName} failed`, error)
    })
  }
}
