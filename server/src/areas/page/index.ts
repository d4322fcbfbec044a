/** What other areas, the back office and the seed may use of this area. */
export { BRAND_STORY_PATH, registerBrandPage } from './brand-page.ts'
