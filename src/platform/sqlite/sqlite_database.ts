import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'

/** An open SQLite database file, as the app's database layer needs it. */
export interface SqliteDatabase {
  readonly fileName: string
  exec(sql: string): Promise<void>
  /** The file's schema version ("PRAGMA user_version"). */
  version(): Promise<number>
  /** Table names, for checks. */
  tableNames(): Promise<string[]>
}

/**
 * The engine (its code and its WebAssembly file, about 400 KB) is fetched when a database first
 * opens, not at start-up: only the practice screen uses one.
 */
let engine: Promise<Sqlite3Static> | undefined

function startEngine(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default())
  engine.catch(() => (engine = undefined))
  return engine
}

/**
 * Opens a database file. In a browser page the file lives in the origin's local storage
 * (SQLite's kvvfs), which holds one database: the app keeps only one. Where no such storage
 * exists (tests under Node) the database is in memory.
 */
export async function openSqlite(fileName: string): Promise<SqliteDatabase> {
  const sqlite3 = await startEngine()
  const db: Database = sqlite3.oo1.JsStorageDb ? new sqlite3.oo1.JsStorageDb('local') : new sqlite3.oo1.DB(':memory:')
  return {
    fileName,
    exec: async (sql) => void db.exec(sql),
    version: async () => Number(db.selectValue('PRAGMA user_version') ?? 0),
    tableNames: async () =>
      db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map(String),
  }
}
