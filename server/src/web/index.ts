import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../http/context.ts'
import { registerLiveWeb } from './live/index.ts'
import { registerPackageDownload } from './live/download.ts'
import { registerBrandPage } from '../areas/page/brand-page.ts'
import { registerLegalPages } from './legal.ts'
import { registerAppUpgrade } from './app-upgrade.ts'
import { registerOpenApi } from './openapi.ts'

/**
 * Pages and files the back end serves outside the API (legal pages, stand-ins of outside services).
 * New ones add one line here; a stand-in of an outside service goes in the sandbox block.
 */
export function registerWebRoutes(app: FastifyInstance, ctx: AppContext): void {
  registerBrandPage(app)
  registerLegalPages(app)
  registerPackageDownload(app)
  registerOpenApi(app)
  if (ctx.settings.sandbox) {
    registerLiveWeb(app, ctx)
    registerAppUpgrade(app, ctx)
  }
}
