import { ref } from 'vue'
import { registerSW } from 'virtual:pwa-register'

/** A new version of the app is installed and waits until the customer reloads into it. */
export const updateReady = ref(false)

let takeUpdate: ((reloadPage?: boolean) => Promise<void>) | null = null

/**
 * Registers the service worker once the page has loaded. A new version found (at the start, or
 * when the app comes back to the foreground) waits: the tab keeps the version it started with.
 */
export function startServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return
  takeUpdate = registerSW({
    onNeedRefresh: () => (updateReady.value = true),
    onRegisteredSW: (_url, registration) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration?.update().catch((error) => console.warn('update check failed', error))
      })
    },
    onRegisterError: (error) => console.warn('service worker not registered', error),
  })
}

/** The waiting version takes over, and every tab of the old one reloads into it. */
export function reloadIntoUpdate(): void {
  void takeUpdate?.(true)
}
