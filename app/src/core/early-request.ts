/**
 * A first request started while a screen's code is still loading: the screen takes it once, and
 * asks afresh when it failed (now with its failure shown) or was never started.
 */
export function earlyRequest<K, T>(same: (a: K, b: K) => boolean = (a, b) => a === b) {
  let early: { key: K; answer: Promise<T> } | null = null
  return {
    start(key: K, ask: () => Promise<T>): void {
      if (early) return
      const answer = ask()
      answer.catch(() => {})
      early = { key, answer }
    },
    take(key: K, ask: () => Promise<T>): Promise<T> {
      const prefetched = early
      early = null
      if (!prefetched || !same(prefetched.key, key)) return ask()
      return prefetched.answer.catch(ask)
    },
  }
}

/** Starts loading pictures the first screen shows, ahead of the elements that will show them. */
export function preloadPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    if (!url) continue
    const img = new Image()
    img.fetchPriority = 'high'
    img.src = url
  }
}
