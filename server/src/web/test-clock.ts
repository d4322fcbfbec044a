import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../http/context.ts'
import { closeDueOrders } from '../areas/order/index.ts'
import { settleDueCommission } from '../areas/dealer/index.ts'

export const TEST_CLOCK_PATH = '/test-clock/advance'
/** At most a year a step: enough for any deadline, and no overflow of the clock. */
const MAX_STEP_MS = 366 * 24 * 3600_000

/** A clock that runs with the real one, moved forward by what the journeys ask. */
export class MovableClock {
  private offset = 0
  readonly now = (): number => Date.now() + this.offset
  advance(ms: number): void {
    this.offset += ms
  }
}

/**
 * Only with SHOP_TEST_CLOCK=1 (journeys in a browser): moves the clock forward by `ms` and runs the
 * sweeps that act on time at once, as they would have meanwhile.
 */
export function registerTestClock(app: FastifyInstance, ctx: AppContext, clock: MovableClock): void {
  app.post(TEST_CLOCK_PATH, async (req, reply) => {
    const ms = Number((req.body as { ms?: unknown } | null)?.ms)
    if (!Number.isSafeInteger(ms) || ms <= 0 || ms > MAX_STEP_MS) return reply.code(400).send({ message: 'ms must be a whole number of milliseconds up to a year' })
    clock.advance(ms)
    return { now: ctx.now(), closedOrders: closeDueOrders(ctx).length, settledCommission: settleDueCommission(ctx).length }
  })
}
