/**
 * The wallet's, the sign-in screen's and the points mall's largest contentful paint on the demo
 * store, logged in as the demo customer (budget under 2.0 s each, as the checkout's).
 */
import type { Browser } from 'playwright-core'
import { openDatabase } from '../../server/src/db/index.ts'
import { paintOf, sessionRows } from './checkout.ts'

const DEMO_MOBILE = '13800138001'

export async function reportWallet(browser: Browser, baseUrl: string, dataDir: string): Promise<void> {
  const db = openDatabase(dataDir)
  let storage: Record<string, string>
  try {
    const userId = db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(DEMO_MOBILE) as number
    storage = { 'privacy-consent': '1', 'Promote-Shown-1': JSON.stringify({ v: true, e: null }), ...sessionRows(db, userId) }
  } finally {
    db.close()
  }
  await paintOf(browser, 'wallet', `${baseUrl}/#/pages/wallet/index`, storage)
  await paintOf(browser, 'sign-in', `${baseUrl}/#/pages/signin/index`, storage)
  await paintOf(browser, 'points mall', `${baseUrl}/#/pages/points/mall/index`, storage)
}
