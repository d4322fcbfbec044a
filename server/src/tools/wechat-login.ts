/**
 * `npm run wechat-login -w @shop/server -- on` (or `off`): the demo store's login page offers
 * WeChat login (the sandbox sheet stands in for WeChat) instead of the phone form. Works on the
 * data folder the server uses (`SHOP_DATA_DIR`), running or not.
 */
import { fileURLToPath } from 'node:url'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { openDatabase, type Db } from '../db/index.ts'
import { seedDatabase } from '../seed/index.ts'
import { readSettingGroup, writeSettingGroup } from '../areas/setting/index.ts'
import { readSettings } from '../settings.ts'

export function setWechatLogin(db: Db, storeId: number, on: boolean): void {
  // a data folder the server has not started on yet is seeded first, as the server would
  seedDatabase(db, storeId)
  writeSettingGroup(db, storeId, 'register', { ...readSettingGroup(db, storeId, 'register'), isOauthWxApp: on })
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const choice = process.argv[2]
  if (choice !== 'on' && choice !== 'off') {
    console.error('usage: npm run wechat-login -w @shop/server -- on|off')
    process.exit(2)
  }
  const { dataDir } = readSettings()
  const db = openDatabase(dataDir)
  setWechatLogin(db, DEMO_STORE_ID, choice === 'on')
  db.close()
  console.log(`WeChat login is ${choice} for the demo store (data: ${dataDir}); the app reads it within 10 minutes, or at once after clearing its site data`)
}
