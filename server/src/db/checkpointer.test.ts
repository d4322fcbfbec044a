/*
 * Runs startCheckpointer against a real database file in a temporary directory, because its thread
 * opens the database by path. One test writes steadily and then measures the log; the other takes
 * the file away and waits for the fallback. Both release the connection and the directory in a
 * finally block, so a failed assertion leaves nothing behind.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import Database from 'better-sqlite3'
import { startCheckpointer } from './checkpointer.ts'

const PAGE = 4096

function openWal(): { db: Database.Database; wal: () => number; done: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-ckpt-'))
  const file = path.join(dir, 'db.sqlite')
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.exec('CREATE TABLE t (v BLOB)')
  return {
    db,
    // A passive checkpoint does not shorten this file; once all frames are copied, the writer
    // starts over at its beginning. The size therefore shows the highest point the log reached.
    wal: () => fs.statSync(`${file}-wal`).size,
    done: () => {
      if (db.open) db.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** ~100 pages a batch, `batches` times, with a pause after each for the thread to catch up */
async function write(db: Database.Database, batches: number): Promise<void> {
  const insert = db.prepare('INSERT INTO t (v) VALUES (randomblob(?))')
  for (let b = 0; b < batches; b++) {
    db.transaction(() => {
      for (let i = 0; i < 100; i++) insert.run(PAGE)
    })()
    await sleep(60)
  }
}

describe('background checkpoints', () => {
  it('keeps the log from growing while commits no longer checkpoint themselves', async () => {
    const w = openWal()
    try {
      const errors: string[] = []
      const stop = startCheckpointer(w.db, { everyMs: 20, onError: (m) => errors.push(m) })
      assert.equal(w.db.pragma('wal_autocheckpoint', { simple: true }), 0)
      await write(w.db, 20)
      // Stopping closes only the thread's connection. The test's own stays open, so the log file
      // still exists to be measured against the limit of 20 * 100 * 4096 * 0.5 = 4,096,000 bytes.
      await stop()
      // 20 batches of ~200 frames would leave a log of 16 MB without the thread
      assert.ok(w.wal() < 20 * 100 * PAGE * 0.5, `log of ${w.wal()} bytes`)
      assert.deepEqual(errors, [])
      assert.equal(w.db.prepare('SELECT COUNT(*) FROM t').pluck().get(), 2000)
    } finally {
      w.done()
    }
  })

  it('gives the checkpoints back to the commits when its thread dies', async () => {
    const w = openWal()
    try {
      const errors: string[] = []
      // The interval is longer than the two seconds waited below, so the reported error comes from
      // opening the file and not from a checkpoint.
      const stop = startCheckpointer(w.db, { everyMs: 10_000, onError: (m) => errors.push(m) })
      // the thread cannot open a file that is gone
      fs.rmSync(w.db.name)
      for (let i = 0; i < 100 && errors.length === 0; i++) await sleep(20)
      await stop()
      assert.equal(errors.length, 1)
      // This setting belongs to a connection, so it has to be read from the one that was handed to
      // startCheckpointer.
      assert.equal(w.db.pragma('wal_autocheckpoint', { simple: true }), 1000)
    } finally {
      w.done()
    }
  })
})
