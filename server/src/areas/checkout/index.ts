/** What other areas, the back office and the seed may use of this area. */
export { activeFullDiscounts, findSkuForSale } from './repository.ts'
