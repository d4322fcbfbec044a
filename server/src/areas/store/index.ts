/** What other areas, the back office and the seed may use of this area. */
export { storeModules } from './modules.ts'
