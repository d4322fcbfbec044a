/** How long the rest of a designed page waits at most for the pictures of its first screen. */
export const FIRST_PICTURES_WAIT_MS = 1000

/**
 * Settles once every picture under `root` that is loading has loaded or failed, or after `capMs`.
 * Pictures without an address (those that wait to be scrolled near) are not waited for.
 */
export function picturesSettled(root: Element, capMs = FIRST_PICTURES_WAIT_MS): Promise<void> {
  const loading = [...root.querySelectorAll('img')].filter((img) => img.getAttribute('src') && !img.complete)
  if (loading.length === 0) return Promise.resolve()
  return new Promise((resolve) => {
    let left = loading.length
    const timer = setTimeout(resolve, capMs)
    const one = () => {
      left -= 1
      if (left > 0) return
      clearTimeout(timer)
      resolve()
    }
    for (const img of loading) {
      img.addEventListener('load', one, { once: true })
      img.addEventListener('error', one, { once: true })
    }
  })
}
