import type { Db } from './index.ts'

interface Job {
  work: () => unknown
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

/** a longer batch would hold back the answers of its first jobs for little gain */
export const GROUP_COMMIT_MAX_JOBS = 64

/**
 * Runs the writes that arrive in the same turn of the event loop in one transaction, each in a
 * savepoint of its own: a write that throws is undone alone and rejects its own promise, the
 * others commit together. A burst of buyers then pays for one commit, and one write of each page
 * they share, instead of one each; they still run one after the other, as they would alone. Every
 * promise settles only after the commit, so nobody hears of a write that did not last.
 */
export function groupCommit(db: Db, maxJobs = GROUP_COMMIT_MAX_JOBS): <T>(work: () => T) => Promise<T> {
  let queue: Job[] = []
  const flush = () => {
    const jobs = queue.slice(0, maxJobs)
    queue = queue.slice(maxJobs)
    if (queue.length > 0) setImmediate(flush)
    const outcomes: { ok: boolean; value: unknown }[] = []
    try {
      db.transaction(() => {
        for (const job of jobs) {
          try {
            // inside the batch better-sqlite3 runs it as a savepoint
            outcomes.push({ ok: true, value: db.transaction(job.work)() })
          } catch (error) {
            outcomes.push({ ok: false, value: error })
          }
        }
      }).immediate()
    } catch (error) {
      for (const job of jobs) job.reject(error)
      return
    }
    jobs.forEach((job, i) => (outcomes[i].ok ? job.resolve(outcomes[i].value) : job.reject(outcomes[i].value)))
  }
  return <T>(work: () => T) =>
    new Promise<T>((resolve, reject) => {
      queue.push({ work, resolve: resolve as (value: unknown) => void, reject })
      if (queue.length === 1) setImmediate(flush)
    })
}
