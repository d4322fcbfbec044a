import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import type { Db } from './index.ts'

/** SQLite's own default, put back when the thread cannot run */
const AUTO_CHECKPOINT_PAGES = 1000

// plain CommonJS so the thread needs no TypeScript loader; it only ever runs passive checkpoints,
// which never wait for a lock and never block the writer
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.file, { fileMustExist: true })
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)')
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) })
  }
}, workerData.everyMs)
parentPort.on('message', () => {
  clearInterval(timer)
  db.close()
  parentPort.close()
})
`

export interface CheckpointerOptions {
  everyMs?: number
  onError?: (message: string) => void
}

/**
 * Copies the write-ahead log back into the database file from a thread of its own. Left to
 * SQLite, the commit that fills the log past its size runs the checkpoint itself, and every
 * request queued behind that commit waits for it. Returns the stop, which resolves once the
 * thread has closed its connection (so the last close can still fold the log in).
 */
export function startCheckpointer(db: Db, options: CheckpointerOptions = {}): () => Promise<void> {
  if (db.memory) return async () => {}
  const onError = options.onError ?? (() => {})
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file: db.name, everyMs: options.everyMs ?? 200 },
  })
  worker.unref()
  db.pragma('wal_autocheckpoint = 0')
  let running = true
  // a thread gone before its stop would leave the log to grow: SQLite checkpoints on commit again
  const fallBack = () => {
    if (running && db.open) db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`)
    running = false
  }
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      fallBack()
      resolve()
    }),
  )
  worker.on('message', (message: { error?: string }) => {
    if (message.error) onError(`background checkpoint failed: ${message.error}`)
  })
  worker.on('error', (error) => {
    fallBack()
    onError(`background checkpoints stopped: ${error.message}`)
  })
  return async () => {
    // held while it closes, or a process with nothing else to do would end before the close
    worker.ref()
    if (running) worker.postMessage('stop')
    running = false
    await exited
  }
}
