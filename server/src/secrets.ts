import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Settings } from './settings.ts'

/**
 * Secrets without a setting are made once per data folder and kept there (never in the code, never
 * sent to a client), so restarts keep signed identities valid.
 */
export interface Secrets {
  wechatSandbox: string
  paymentSandbox: string
  /** signs the back office's cross-site tokens */
  adminForms: string
}

export function loadSecrets(settings: Settings): Secrets {
  const file = path.join(settings.dataDir, 'secrets.json')
  let stored: Record<string, string> = {}
  if (fs.existsSync(file)) stored = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>
  const missing = (['wechatSandbox', 'paymentSandbox', 'adminForms'] as const).filter((key) => !stored[key])
  for (const key of missing) stored[key] = crypto.randomBytes(32).toString('hex')
  if (missing.length) {
    fs.mkdirSync(settings.dataDir, { recursive: true })
    fs.writeFileSync(file, JSON.stringify(stored), { mode: 0o600 })
  }
  return {
    wechatSandbox: settings.wechatSandboxSecret ?? stored.wechatSandbox,
    paymentSandbox: settings.paymentSandboxSecret ?? stored.paymentSandbox,
    adminForms: stored.adminForms,
  }
}
