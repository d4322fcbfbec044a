import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { APP_PRESET_CAPTCHA_CODE } from '@shop/contract/defaults'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export const E2E_SMS_CODE = '135790'

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
  })
}

export interface RunningShop {
  url: string
  dataDir: string
  /** the shop's database, for checking what the back end recorded and for store settings */
  db(): Database.Database
  /** stops the back end (the app's files too), keeping its port and data folder */
  halt(): Promise<void>
  /** starts it again after `halt`, on the same port with the same data */
  resume(): Promise<void>
  stop(): Promise<void>
}

/**
 * The shop as `npm start` runs it (the built app and the demo back end) on a free port with a
 * fresh data folder. The app is built once per test run (E2E_APP_DIR, see run.ts).
 */
export async function startShop(env: Record<string, string> = {}): Promise<RunningShop> {
  const appDir = process.env.E2E_APP_DIR
  if (!appDir || !fs.existsSync(path.join(appDir, 'index.html'))) throw new Error('E2E_APP_DIR has no built app: run the e2e tests with "npm run test:e2e"')
  const port = await freePort()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-e2e-'))
  const logFile = fs.openSync(path.join(dataDir, 'server.log'), 'a')
  const url = `http://127.0.0.1:${port}`
  const launch = async (): Promise<ChildProcess> => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        SHOP_DATA_DIR: dataDir,
        SHOP_APP_DIR: appDir,
        SHOP_SMS_CODE: E2E_SMS_CODE,
        // as `npm start` runs the demo: the stand-ins and the app's preset captcha code
        SHOP_SANDBOX: '1',
        SHOP_APP_CAPTCHA_CODE: APP_PRESET_CAPTCHA_CODE,
        ...env,
      },
      stdio: ['ignore', logFile, logFile],
    })
    const deadline = Date.now() + 30000
    for (;;) {
      if (child.exitCode !== null) throw new Error(`shop exited early, see ${dataDir}/server.log`)
      try {
        const res = await fetch(`${url}/index.php?s=/api/store/data`)
        if (res.ok) break
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`shop did not start, see ${dataDir}/server.log`)
      await new Promise((r) => setTimeout(r, 150))
    }
    return child
  }
  const halt = async (child: ChildProcess): Promise<void> => {
    if (child.exitCode !== null) return
    const exited = new Promise((r) => child.once('exit', r))
    child.kill('SIGTERM')
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
    if (child.exitCode === null) child.kill('SIGKILL')
  }
  let child = await launch()
  let database: Database.Database | null = null
  return {
    url,
    dataDir,
    db() {
      database ??= new Database(path.join(dataDir, 'shop.sqlite'))
      return database
    },
    async halt() {
      await halt(child)
    },
    async resume() {
      child = await launch()
    },
    async stop() {
      database?.close()
      await halt(child)
      fs.closeSync(logFile)
      if (!process.env.E2E_KEEP_DATA) fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
