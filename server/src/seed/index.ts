/*
 * Runs the demo data seeders in a fixed order and records each finished one by name in a table, so
 * a later start runs just those not yet recorded.
 */
import type { Db } from '../db/index.ts'
import { seedCore } from './core.ts'
import { seedLive } from './live.ts'
import { seedArticles } from './articles.ts'
import { seedPages } from './pages.ts'
import { seedCatalogue } from './catalogue.ts'
import { seedPromotions } from './promotions.ts'
import { seedShops } from './shops.ts'
import { seedAddresses } from './addresses.ts'
import { seedCheckout } from './checkout.ts'
import { seedSignin } from './signin.ts'
import { seedWallet } from './wallet.ts'
import { seedPointsMallPage } from './points-mall.ts'
import { seedOrders } from './orders.ts'
import { seedDealers } from './dealers.ts'

export interface Seeder {
  /** stable name: a seeder runs once per database */
  name: string
  run: (db: Db, storeId: number) => void
}

/** In order: later seeders may rely on the rows of earlier ones. */
export const seeders: Seeder[] = [
  { name: 'core', run: seedCore },
  { name: 'live', run: seedLive },
  { name: 'articles', run: seedArticles },
  { name: 'pages', run: seedPages },
  { name: 'catalogue', run: seedCatalogue },
  { name: 'promotions', run: (db, storeId) => seedPromotions(db, storeId) },
  { name: 'shops', run: seedShops },
  { name: 'addresses', run: seedAddresses },
  { name: 'checkout', run: seedCheckout },
  { name: 'signin', run: seedSignin },
  { name: 'wallet', run: seedWallet },
  { name: 'points-mall-page', run: seedPointsMallPage },
  { name: 'orders', run: seedOrders },
  { name: 'dealers', run: seedDealers },
]

/**
 * The record holds no store id: once a name is stored, a call for another store in the same
 * database skips that seeder too.
 */
export function seedDatabase(db: Db, storeId: number, list: Seeder[] = seeders): void {
  db.exec('CREATE TABLE IF NOT EXISTS _seeds (name TEXT PRIMARY KEY)')
  const done = new Set(db.prepare('SELECT name FROM _seeds').pluck().all() as string[])
  for (const seeder of list) {
    if (done.has(seeder.name)) continue
    // The seeder's rows and its name commit together. If it throws, both are rolled back and the
    // error ends the loop; seeders finished earlier stay recorded, and the next call resumes at
    // the failed one.
    db.transaction(() => {
      seeder.run(db, storeId)
      db.prepare('INSERT INTO _seeds (name) VALUES (?)').run(seeder.name)
    })()
  }
}
