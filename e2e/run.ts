/**
 * Builds the app once into a folder of this run (so parallel runs and `npm start` never share a
 * build), then runs every journey with Node's test runner.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './support/build.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-e2e-app-'))

try {
  buildApp(outDir)
} catch (error) {
  console.error((error as Error).message)
  process.exit(1)
}

const only = process.argv.slice(2)
const files = (only.length ? only : fs.readdirSync(path.join(here, 'tests')).filter((f) => f.endsWith('.test.ts')).sort()).map((f) =>
  path.isAbsolute(f) ? f : path.join(here, 'tests', path.basename(f)),
)
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=2', ...files], {
  cwd: here,
  stdio: 'inherit',
  env: { ...process.env, E2E_APP_DIR: outDir },
})
fs.rmSync(outDir, { recursive: true, force: true })
process.exit(run.status ?? 1)
