import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

export type Db = Database.Database

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')

/** Opens (creating when missing) the shop database in `dataDir` and brings its schema up to date. */
export function openDatabase(dataDir: string, fileName = 'shop.sqlite'): Db {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, fileName))
  db.pragma('journal_mode = WAL')
  // with WAL a commit survives a crash of the process without an fsync each; only a power loss
  // can take back the last commits, and the cashier's trade query settles a payment lost that way
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  // savepoints keep their undo pages in memory rather than in a temporary file written each time
  db.pragma('temp_store = MEMORY')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

/** Applies every `NNN_name.sql` file of the migrations folder once, in name order. */
export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS _migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM _migrations').pluck().all() as string[])
  const files = fs.readdirSync(migrationsDir).filter((f) => /^\d+_.+\.sql$/.test(f)).sort()
  const record = db.prepare('INSERT INTO _migrations (name, applied_at) VALUES (?, ?)')
  for (const file of files) {
    if (done.has(file)) continue
    const sql = fs.readFileSync(path.join(migrationsDir, file), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(file, Date.now())
    })()
  }
}
