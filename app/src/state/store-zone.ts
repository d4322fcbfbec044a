import { ref } from 'vue'

/**
 * The store's time zone as store/data names it ("Asia/Tokyo"); empty until that answer has come,
 * and date texts are then read as China time.
 */
export const storeZone = ref('')

export function setStoreZone(zone: unknown): void {
  if (typeof zone === 'string') storeZone.value = zone
}
