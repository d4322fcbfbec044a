import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app')

/** Builds the app for production into `outDir`, with the given build settings (`VITE_…`); throws when the build fails. */
export function buildApp(outDir: string, env: Record<string, string> = {}): void {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: appRoot,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (build.status !== 0) throw new Error(`the app's build failed (exit ${build.status})`)
}
