import { ref } from 'vue'
import { whenIdleAfterLoad } from './idle'

/** A new version of the app is installed and waits until the customer reloads into it. */
export const updateReady = ref(false)

let takeUpdate: ((reloadPage?: boolean) => Promise<void>) | null = null

/**
 * Registers the service worker once the page has loaded and the browser is idle, its code fetched
 * only then: the first screen does not share the network or the processor with it. A new version
 * found (at the start, or when the app comes back to the foreground) waits: the tab keeps the
 * version it started with.
 */
export function startServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return
  whenIdleAfterLoad(() => {
    import('virtual:pwa-register')
      .then(({ registerSW }) => {
        takeUpdate = registerSW({
          onNeedRefresh: () => (updateReady.value = true),
          onRegisteredSW: (_url, registration) => {
            document.addEventListener('visibilitychange', () => {
              if (document.visibilityState === 'visible') registration?.update().catch((error) => console.warn('update check failed', error))
            })
          },
          onRegisterError: (error) => console.warn('service worker not registered', error),
        })
      })
      // offline at the first start: the next start registers it
      .catch((error) => console.warn('service worker code not loaded', error))
  })
}

/** The waiting version takes over, and every tab of the old one reloads into it. */
export function reloadIntoUpdate(): void {
  void takeUpdate?.(true)
}
