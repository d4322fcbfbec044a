import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../http/context.ts'
import { fileUrl, requestBaseUrl } from '../files.ts'

export const APP_UPGRADE_PATH = '/app-upgrade/latest.json'
/** Where the Android package is downloaded from. */
export const APP_PACKAGE_PATH = 'downloads/package/merrow_live_android.apk'

/**
 * The platform's upgrade service stand-in: the newest package on offer. The app compares
 * `versionCode` with its own and offers the update when this one is higher.
 */
export function registerAppUpgrade(app: FastifyInstance, ctx: AppContext): void {
  app.get(APP_UPGRADE_PATH, (req, reply) => {
    const { appLatestVersion, appLatestVersionCode } = ctx.settings
    return reply.header('Cache-Control', 'no-store').send({
      versionName: appLatestVersion,
      versionCode: appLatestVersionCode,
      title: '发现新版本',
      note: `Quorvane直播 ${appLatestVersion} 版本更新内容：\n1. 直播间观看体验优化；\n2. 修复已知问题，提升稳定性。`,
      downloadUrl: fileUrl(requestBaseUrl(req), APP_PACKAGE_PATH),
    })
  })
}
