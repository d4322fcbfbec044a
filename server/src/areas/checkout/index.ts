/** What other areas, the back office and the seed may use of this area. */
export { gradePriceFen, shareByWeight } from './pricing.ts'
export { activeFullDiscounts, findSkuForSale, gradeDiscountOf, propsOf, specText } from './repository.ts'
