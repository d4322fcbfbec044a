/*
 * Checks groupCommit by looking at the database from two sides: the writer's connection, which
 * sees its own open transaction, and a read-only one, which sees a row only once it is committed.
 * Jobs queued in the same turn share a batch, so each test queues its writes without awaiting
 * between them, then compares the settled promises with the rows the reader finds. The cases cover
 * a shared commit, a single failing write, a failing commit and a queue longer than one batch.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { groupCommit } from './group-commit.ts'

/** the writer's connection and a second one that sees only what was committed */
function twoConnections(): { db: Database.Database; other: Database.Database; rows: (db: Database.Database) => string[]; done: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-group-'))
  const file = path.join(dir, 'db.sqlite')
  const db = new Database(file)
  // WAL lets the second connection read while the writer's transaction is still open.
  db.pragma('journal_mode = WAL')
  // The failing commit depends on this: without enforcement, a reference to a missing parent would
  // be accepted.
  db.pragma('foreign_keys = ON')
  db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
    CREATE TABLE t (v TEXT NOT NULL UNIQUE, parent_id INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)`)
  // Opened after the table is made, since a read-only connection cannot create a missing file.
  const other = new Database(file, { readonly: true })
  return {
    db,
    other,
    // Sorting by rowid gives the order of insertion, which is also the order in which the jobs
    // ran.
    rows: (c) => c.prepare('SELECT v FROM t ORDER BY rowid').pluck().all() as string[],
    done: () => {
      other.close()
      db.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

describe('group commit', () => {
  it('runs the writes of one turn in one transaction and answers after it is committed', async () => {
    const c = twoConnections()
    try {
      const together = groupCommit(c.db)
      const insert = c.db.prepare('INSERT INTO t (v) VALUES (?)')
      const seenByOther: string[][] = []
      // Nothing is inserted yet: the call only queues the work, and the flush waits for
      // setImmediate, so the second call joins the same batch.
      const first = together(() => insert.run('a').changes)
      const second = together(() => {
        insert.run('b')
        // the first write is in this transaction and not yet committed
        seenByOther.push(c.rows(c.other))
        return c.rows(c.db)
      })
      // The reader is queried as soon as the first promise settles. Finding 'b' there as well
      // proves that the answer waited for the commit of the whole batch.
      const answers = await Promise.all([first.then((n) => [n, c.rows(c.other)] as const), second])
      assert.deepEqual(seenByOther, [[]])
      assert.deepEqual(answers, [[1, ['a', 'b']], ['a', 'b']])
    } finally {
      c.done()
    }
  })

  it('undoes a write that throws alone and rejects only its promise', async () => {
    const c = twoConnections()
    try {
      const together = groupCommit(c.db)
      const insert = c.db.prepare('INSERT INTO t (v) VALUES (?)')
      const outcomes = await Promise.allSettled([
        together(() => insert.run('a')),
        together(() => {
          // This insert succeeds, so its absence at the end shows that the savepoint was rolled
          // back and not just the failing statement.
          insert.run('half')
          insert.run('a') // breaks the unique rule after a first row
        }),
        together(() => insert.run('c')),
      ])
      assert.deepEqual(outcomes.map((o) => o.status), ['fulfilled', 'rejected', 'fulfilled'])
      assert.match(String((outcomes[1] as PromiseRejectedResult).reason), /UNIQUE/)
      assert.deepEqual(c.rows(c.other), ['a', 'c'])
    } finally {
      c.done()
    }
  })

  it('rejects every write of a batch whose commit fails, and keeps none', async () => {
    const c = twoConnections()
    try {
      const together = groupCommit(c.db)
      // A null parent satisfies the reference, while 99 has no parent row. Both inserts succeed,
      // the commit then fails, and the valid 'a' is rejected along with 'b'.
      const insert = c.db.prepare('INSERT INTO t (v, parent_id) VALUES (?, ?)')
      // a deferred reference is only checked by the commit
      const outcomes = await Promise.allSettled([together(() => insert.run('a', null)), together(() => insert.run('b', 99))])
      assert.deepEqual(outcomes.map((o) => o.status), ['rejected', 'rejected'])
      assert.deepEqual(c.rows(c.other), [])
      // the next turn starts afresh
      await together(() => insert.run('c', null))
      assert.deepEqual(c.rows(c.other), ['c'])
    } finally {
      c.done()
    }
  })

  it('splits a long queue into batches of the given size, in order', async () => {
    const c = twoConnections()
    try {
      // Five jobs with a limit of two make batches of two, two and one.
      const together = groupCommit(c.db, 2)
      const insert = c.db.prepare('INSERT INTO t (v) VALUES (?)')
      const visibleAtStart: number[] = []
      await Promise.all(
        ['a', 'b', 'c', 'd', 'e'].map((v) =>
          together(() => {
            // Counted before the job's own insert and through the reader, so both jobs of a batch
            // record the same number.
            visibleAtStart.push(c.rows(c.other).length)
            insert.run(v)
          }),
        ),
      )
      // committed two by two: what another connection sees grows between batches only
      assert.deepEqual(visibleAtStart, [0, 0, 2, 2, 4])
      assert.deepEqual(c.rows(c.other), ['a', 'b', 'c', 'd', 'e'])
    } finally {
      c.done()
    }
  })
})
