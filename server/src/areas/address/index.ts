/** What other areas, the back office and the seed may use of this area. */
export { ADDRESS_NOT_FOUND, findAddress, findDefaultAddress, listView } from './repository.ts'
export type { AddressRow } from './repository.ts'
