import { defineAsyncComponent } from 'vue'

/** The add-to-cart popup of cart buttons: its code (the SKU sheet) comes with the first tap on one. */
export const LazyAddCartPopup = defineAsyncComponent(() => import('./index.vue'))
