import type { AppContext } from './http/context.ts'

/**
 * Runs `task` now and then every `everyMs`; a failure is logged and the next run goes ahead. The
 * timer never holds the process open and stops itself once the database is closed with the
 * server. Gives the function that stops it.
 */
export function startPeriodic(ctx: Pick<AppContext, 'db' | 'log'>, everyMs: number, task: () => void, failure: string): () => void {
  const run = (): void => {
    if (!ctx.db.open) return stop()
    try {
      task()
    } catch (error) {
      ctx.log.error({ err: error }, failure)
    }
  }
  const timer = setInterval(run, everyMs)
  timer.unref()
  const stop = (): void => clearInterval(timer)
  run()
  return stop
}
