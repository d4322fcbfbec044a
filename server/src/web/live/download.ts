import type { FastifyInstance } from 'fastify'

export const PACKAGE_PATH = '/downloads/package/merrow_live_android.apk'

const STAND_IN_BYTES = 384 * 1024

/**
 * A stand-in of the Android package: a file of the package's name and type, large enough for a
 * download to show progress. It is not an installable package.
 */
function standIn(): Buffer {
  const note = Buffer.from('Quorvane demo stand-in of merrow_live_android.apk: not an Android package.\n')
  const file = Buffer.alloc(STAND_IN_BYTES, 0x20)
  note.copy(file)
  return file
}

export function registerPackageDownload(app: FastifyInstance): void {
  const file = standIn()
  app.get(PACKAGE_PATH, async (_req, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .header('Access-Control-Allow-Origin', '*')
      .header('Content-Disposition', 'attachment; filename="merrow_live_android.apk"')
      .type('application/vnd.android.package-archive')
      .send(file),
  )
}
