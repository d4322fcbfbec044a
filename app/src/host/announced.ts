import { watch } from 'vue'
import { announce } from '@/core/announce'

/**
 * Says a screen's figures (a price, a quantity, a total) in the app's live region each time they
 * change; not when the screen first draws them (or draws them again after a blank, as a popup
 * that opens), which the customer reads with the screen.
 */
export function useAnnounced(text: () => string): void {
  watch(text, (now, before) => {
    if (now && before && now !== before) announce(now)
  })
}
