import fs from 'node:fs'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { startupWarnings, type Settings } from './settings.ts'
import { openDatabase, type Db } from './db/index.ts'
import { startCheckpointer } from './db/checkpointer.ts'
import { seedDatabase } from './db/seed/index.ts'
import { loadSecrets } from './secrets.ts'
import type { AppContext } from './http/context.ts'
import { ApiRegistry } from './http/registry.ts'
import { registerDispatcher, type AnswerMismatchListener } from './http/dispatcher.ts'
import { appSecurityHeaders, registerSecurityHeaders } from './http/security-headers.ts'
import { registerCors } from './http/cors.ts'
import { registerAreas, type Services } from './areas/index.ts'
import { startCancellationSweeper } from './areas/user/cancellation.ts'
import { startUnpaidOrderSweeper } from './areas/order/sweep.ts'
import { startSettlementSweeper } from './areas/dealer/commission.ts'
import { startSharpScheduleSweeper } from './areas/sharp/repository.ts'
import { startGrouponSweeper } from './areas/groupon/sweep.ts'
import { startLateRefundSweeper } from './areas/refund/late-refunds.ts'
import { registerWebRoutes } from './web/index.ts'
import { registerAppFiles } from './web/app-files.ts'
import { MovableClock, registerTestClock } from './web/test-clock.ts'
import { registerAdmin } from './admin/index.ts'
import { logSmsSender, type SmsSender } from './platform/sms.ts'
import { PaymentSandbox } from './platform/payment-sandbox.ts'
import { registerPaymentNotice } from './areas/cashier/routes.ts'
import { DEMO_ASSETS_URL_PREFIX, UPLOADS_URL_PREFIX, demoAssetsDir, uploadsDir } from './files.ts'
import { POSTERS_URL_PREFIX, postersDir } from './posters/cache.ts'

export interface BuildOptions {
  settings: Settings
  /** an open database; by default the one in the data folder, migrated and seeded */
  db?: Db
  now?: () => number
  sms?: SmsSender
  logger?: boolean
  /** where log lines go instead of standard output */
  logStream?: { write(line: string): void }
  /** tests: every answer is checked against its contract schema and a difference reported here */
  onAnswerMismatch?: AnswerMismatchListener
}

export interface ShopServer {
  app: FastifyInstance
  ctx: AppContext
  registry: ApiRegistry
  /** the areas' services, for the back office and tests */
  services: Services
  /** the WeChat Pay and Alipay stand-in while the stand-ins are on */
  payments: PaymentSandbox | null
}

export async function buildServer(options: BuildOptions): Promise<ShopServer> {
  const { settings } = options
  const app = Fastify({
    logger: options.logger === false ? false : { level: settings.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) },
    trustProxy: settings.trustProxy,
    bodyLimit: 1024 * 1024,
  })
  for (const line of startupWarnings(settings)) app.log.warn(line)
  const db = options.db ?? openDatabase(settings.dataDir)
  // a database handed in belongs to its caller, who keeps SQLite's own checkpoints
  const stopCheckpointer = options.db ? async () => {} : startCheckpointer(db, { onError: (message) => app.log.error(message) })
  seedDatabase(db, DEMO_STORE_ID)
  const testClock = settings.testClock && !options.now ? new MovableClock() : null
  const ctx: AppContext = {
    db,
    settings,
    log: app.log,
    now: options.now ?? testClock?.now ?? Date.now,
    secrets: loadSecrets(settings),
    storeId: DEMO_STORE_ID,
  }
  const registry = new ApiRegistry({ sandbox: settings.sandbox })
  // the WeChat Pay and Alipay stand-in, while the stand-ins are on, posts its notices to this same server
  const payments = settings.sandbox
    ? new PaymentSandbox(
        db,
        ctx.secrets.paymentSandbox,
        ctx.now,
        async (url, body) => {
          const res = await app.inject({ method: 'POST', url, payload: body })
          return { statusCode: res.statusCode, body: res.body }
        },
        (outTradeNo) => services.cashier.payRefusal(outTradeNo),
      )
    : null
  const services = registerAreas(registry, ctx, options.sms ?? logSmsSender(app.log), payments)
  // accounts whose cancellation fell due are erased at start-up and then every hour
  const stopSweeper = startCancellationSweeper(ctx)
  // unpaid orders past their deadline are closed at start-up and then every minute
  const stopOrderSweeper = startUnpaidOrderSweeper(ctx)
  // flash-sale days marked to repeat get today's and tomorrow's slots at start-up and every hour
  const stopSharpSchedule = startSharpScheduleSweeper(ctx)
  // dealer commission whose after-sales days have passed is settled at start-up and then every minute
  const stopSettlement = startSettlementSweeper(ctx)
  // groups past their deadline before they filled fail, and their members are refunded, at start-up and every minute
  const stopGrouponSweeper = startGrouponSweeper(ctx, services.payback)
  // late-payment refunds the provider refused are asked for again at start-up and every minute
  const stopLateRefundSweeper = startLateRefundSweeper(ctx, services.lateRefunds)

  registerSecurityHeaders(app, appSecurityHeaders(settings.appDir))
  registerCors(app, settings.corsOrigins)
  await app.register(fastifyMultipart)
  registerDispatcher(app, ctx, registry, { onAnswerMismatch: options.onAnswerMismatch })
  if (payments) registerPaymentNotice(app, services.cashier, payments)
  registerWebRoutes(app, ctx)
  if (testClock) registerTestClock(app, ctx, testClock)
  await registerAdmin(app, ctx, services)

  fs.mkdirSync(uploadsDir(settings.dataDir), { recursive: true })
  await app.register(fastifyStatic, {
    root: uploadsDir(settings.dataDir),
    prefix: UPLOADS_URL_PREFIX,
    decorateReply: false,
    // customers' files are only ever shown as the picture type they were stored as
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  })
  await app.register(fastifyStatic, { root: demoAssetsDir, prefix: DEMO_ASSETS_URL_PREFIX, decorateReply: false })
  fs.mkdirSync(postersDir(settings.dataDir), { recursive: true })
  // a poster's name is the hash of what it shows, so it never changes
  await app.register(fastifyStatic, {
    root: postersDir(settings.dataDir),
    prefix: POSTERS_URL_PREFIX,
    decorateReply: false,
    setHeaders: (reply) => void reply.header('Cache-Control', 'public, max-age=31536000, immutable'),
  })
  if (!(await registerAppFiles(app, settings.appDir))) {
    app.log.warn(`no built app in ${settings.appDir}: only the API is served (run "npm run build")`)
  }
  app.addHook('onClose', async () => {
    stopSweeper()
    stopOrderSweeper()
    stopSharpSchedule()
    stopSettlement()
    stopGrouponSweeper()
    stopLateRefundSweeper()
    services.stopGroupon()
    services.dealers.stop()
    await stopCheckpointer()
    if (!options.db) db.close()
  })
  return { app, ctx, registry, services, payments }
}
