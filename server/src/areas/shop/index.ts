/** What other areas, the back office and the seed may use of this area. */
export { addClerk, isShopClerk, listClerks, removeClerk } from './clerks.ts'
export { findShop, listStoreShops, shopBlock } from './repository.ts'
export type { ShopRow } from './repository.ts'
