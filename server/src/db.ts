import Database from 'better-sqlite3'
import { readdirSync, readFileSync, mkdirSync, rmSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { seeds } from '../seed/index.ts'

const SCHEMA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'schema')

export type Db = Database.Database

/** Runs every schema file in name order; each one creates its tables only when missing. */
function applySchema(db: Db): void {
  for (const file of readdirSync(SCHEMA_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort()) {
    db.exec(readFileSync(join(SCHEMA_DIR, file), 'utf8'))
  }
}

/** Columns added after databases were first created: a database made before gets them here. */
const ADDED_COLUMNS: Array<[table: string, column: string, definition: string]> = [
  ['user', 'token_generation', 'INTEGER NOT NULL DEFAULT 0'],
  ['token', 'generation', 'INTEGER NOT NULL DEFAULT 0'],
]

function addMissingColumns(db: Db): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)
  }
}

function seed(db: Db): void {
  db.transaction(() => {
    for (const step of seeds) step(db)
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', '1')").run()
  })()
}

function isSeeded(db: Db): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as { value: string } | undefined
  return row?.value === '1'
}

/**
 * Opens the database at `file` (":memory:" for tests), creating and seeding it on first use.
 * `reset` deletes an existing file first, so it is seeded anew.
 */
export function openDatabase(file: string, options: { reset?: boolean } = {}): Db {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true })
    if (options.reset) for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) rmSync(f)
  }
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  applySchema(db)
  addMissingColumns(db)
  if (!isSeeded(db)) seed(db)
  return db
}
