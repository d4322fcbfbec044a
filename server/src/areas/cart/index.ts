/** What other areas, the back office and the seed may use of this area. */
export { deleteLines, findLines, insertLine } from './repository.ts'
export { CART_LINE_MISSING, checkCount } from './service.ts'
