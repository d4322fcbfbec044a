/** How long the first screen's pictures may hold back work that waits for them. */
const PICTURES_WAIT_MS = 3000

/**
 * The pictures the page shows at once (not lazily) that are still arriving: the first screen's
 * largest one among them. Work that can wait lets them have the network first.
 */
function picturesArrived(win: Window): Promise<void> {
  const coming = Array.from(win.document.querySelectorAll('img')).filter((img) => !img.complete && img.loading !== 'lazy')
  if (coming.length === 0) return Promise.resolve()
  const arrived = Promise.all(
    coming.map((img) => new Promise((resolve) => ['load', 'error'].forEach((event) => img.addEventListener(event, resolve, { once: true })))),
  )
  return Promise.race([arrived, new Promise((resolve) => win.setTimeout(resolve, PICTURES_WAIT_MS))]).then(() => undefined)
}

/**
 * Runs `job` once the page has loaded, its first pictures have arrived, `afterMs` have passed and
 * the browser has a quiet moment: work that must not compete with the first screen for the
 * network or the processor.
 */
export function whenIdleAfterLoad(job: () => void, afterMs = 0, win: Window = window): void {
  const idle = (): void => {
    void picturesArrived(win).then(() =>
      win.setTimeout(() => {
        if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => job(), { timeout: 5000 })
        else job()
      }, afterMs),
    )
  }
  if (win.document.readyState === 'complete') idle()
  else win.addEventListener('load', idle, { once: true })
}

/**
 * The code a first tap opens (a popup, a dialog): fetched once the screen is idle, so the tap
 * draws at once instead of waiting for the network. The loader returned is what the tap calls;
 * a fetch that failed while idle is tried again by the tap, which can report the failure.
 */
export function loadWhenIdle<T>(load: () => Promise<T>, win: Window = window): () => Promise<T> {
  let pending: Promise<T> | null = null
  const once = (): Promise<T> => {
    pending ??= load().catch((err: unknown) => {
      pending = null
      throw err
    })
    return pending
  }
  // the idle fetch's failure is left to the tap that needs the code
  whenIdleAfterLoad(() => void once().catch(() => {}), 0, win)
  return once
}
