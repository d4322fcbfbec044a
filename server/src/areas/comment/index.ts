/** What other areas, the back office and the seed may use of this area. */
export { insertComment } from './repository.ts'
