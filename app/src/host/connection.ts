import { ref, type Ref } from 'vue'

/** What following the connection needs of the browser; a fake in tests. */
export interface ConnectionDeps {
  isOnline(): boolean
  listen(event: 'online' | 'offline', handler: () => void): void
  reload(): void
}

export const OFFLINE_BAR_TEXT = '网络不可用，显示的是上次浏览的内容'

/**
 * Whether the phone is offline, as the browser says. Back online after being offline, the screen
 * is loaded again: what it shows came from the copies kept for reading offline.
 */
export function followConnection(deps: ConnectionDeps): Ref<boolean> {
  const offline = ref(!deps.isOnline())
  deps.listen('offline', () => (offline.value = true))
  deps.listen('online', () => {
    const wasOffline = offline.value
    offline.value = false
    if (wasOffline) deps.reload()
  })
  return offline
}

let shared: Ref<boolean> | null = null

/** The app's one view of the connection. */
export function useConnection(): Ref<boolean> {
  shared ??= followConnection({
    isOnline: () => navigator.onLine !== false,
    listen: (event, handler) => window.addEventListener(event, handler),
    reload: () => location.reload(),
  })
  return shared
}
