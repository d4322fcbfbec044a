/**
 * Runs `job` once the page has loaded, `afterMs` have passed and the browser has a quiet moment:
 * work that must not compete with the first screen for the network or the processor.
 */
export function whenIdleAfterLoad(job: () => void, afterMs = 0, win: Window = window): void {
  const idle = (): void => {
    win.setTimeout(() => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => job(), { timeout: 5000 })
      else job()
    }, afterMs)
  }
  if (win.document.readyState === 'complete') idle()
  else win.addEventListener('load', idle, { once: true })
}
