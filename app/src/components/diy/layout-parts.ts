/**
 * The layout element parts a designed page seldom opens with, one chunk apart from the first
 * load: the page's first elements (search, pictures, banner, notice, icon row) are drawn by the
 * parts the first load carries, these follow with the rest of the page.
 */
export { default as DiyWindow } from './window/index.vue'
export { default as DiyVideos } from './video/index.vue'
export { default as DiyArticle } from './article/index.vue'
export { default as DiyService } from './service/index.vue'
export { default as DiyBlank } from './blank/index.vue'
export { default as DiyGuide } from './guide/index.vue'
export { default as DiySpecial } from './special/index.vue'
export { default as DiyHotZone } from './hot-zone/index.vue'
export { default as DiyTitle } from './title/index.vue'
export { default as DiyRichText } from './rich-text/index.vue'
