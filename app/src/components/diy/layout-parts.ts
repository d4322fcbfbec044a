/**
 * The layout element parts a designed page seldom opens with, by type: one chunk apart from the
 * first load. The page's first elements (search, pictures, banner, notice, icon row) are drawn by
 * the parts the first load carries; these follow with the rest of the page.
 */
import type { Component } from 'vue'
import type { ElementType } from './element-table'
import DiyWindow from './window/index.vue'
import DiyVideos from './video/index.vue'
import DiyArticle from './article/index.vue'
import DiyService from './service/index.vue'
import DiyBlank from './blank/index.vue'
import DiyGuide from './guide/index.vue'
import DiySpecial from './special/index.vue'
import DiyHotZone from './hot-zone/index.vue'
import DiyTitle from './title/index.vue'
import DiyRichText from './rich-text/index.vue'

export const LAYOUT_PARTS: Partial<Record<ElementType, Component>> = {
  window: DiyWindow,
  video: DiyVideos,
  article: DiyArticle,
  service: DiyService,
  blank: DiyBlank,
  guide: DiyGuide,
  special: DiySpecial,
  hotZone: DiyHotZone,
  title: DiyTitle,
  richText: DiyRichText,
}
