import { openSqlite, type SqliteDatabase } from '@/platform/sqlite/sqlite_database.ts'
import { DKLogger } from '@/dk_logger/dk_logger.ts'

/** One open database file, shared by everyone who asks for the same name. */
export class DKDBManager {
  private static readonly _storageMap = new Map<string, DKDBManager>()
  /** Opens under way or done: a caller during an open waits for it instead of failing. */
  private static readonly _opening = new Map<string, Promise<DKDBManager>>()
  private _db: SqliteDatabase | undefined

  private constructor(readonly fileName: string) {}

  /** The manager of `name` ("test" and "test.db" are the same file), opened on first use. */
  static instance(name: string): Promise<DKDBManager> {
    const fileName = name.endsWith('.db') ? name : `${name}.db`
    const known = DKDBManager._opening.get(fileName)
    if (known) return known
    const manager = new DKDBManager(fileName)
    const opening = manager._init().then(
      () => {
        DKDBManager._storageMap.set(fileName, manager)
        return manager
      },
      (error: unknown) => {
        // A failed open leaves nothing behind, so that the next caller opens afresh.
        DKDBManager._opening.delete(fileName)
        throw error
      },
    )
    DKDBManager._opening.set(fileName, opening)
    return opening
  }

  /** The manager of "test.db", once its first user has opened it. */
  static get storage(): DKDBManager | undefined {
    return DKDBManager._storageMap.get('test.db')
  }

  /** The open database; fails while the file is still opening. */
  get db(): SqliteDatabase {
    if (!this._db) throw new Error(`database ${this.fileName} is not open`)
    return this._db
  }

  private async _init(): Promise<void> {
    this._db = await openSqlite(this.fileName)
    DKLogger.dev(`db version:${await this._db.version()}`)
  }
}
