/**
 * Mirrors the page stack in the browser's history: one history entry per stacked page, so the
 * browser's back button is `back`. Steps run one after another, because `history.go` finishes
 * only when its popstate arrives.
 */
interface EntryState {
  s: string
  d: number
}

export type ForeignPop = (hash: string, depth: number | null) => void

export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2)
  private depth = 0
  private ignoredPops = 0
  private queue: Promise<void> = Promise.resolve()
  private popWaiter: (() => void) | null = null

  constructor(
    private readonly onUserBack: (count: number, hash: string) => void,
    private readonly onForeign: ForeignPop,
  ) {
    window.addEventListener('popstate', this.listener)
  }

  private readonly listener = (event: PopStateEvent): void => this.onPop(event.state as EntryState | null)

  /** A host started again (tests) leaves the browser's history to the new one. */
  dispose(): void {
    window.removeEventListener('popstate', this.listener)
  }

  private run(step: () => void | Promise<void>): void {
    this.queue = this.queue.then(step).catch((error) => console.error('[history]', error))
  }

  start(hash: string): void {
    this.run(() => history.replaceState(this.state(0), '', hash))
  }

  push(hash: string): void {
    this.run(() => {
      this.depth += 1
      history.pushState(this.state(this.depth), '', hash)
    })
  }

  replace(hash: string): void {
    this.run(() => history.replaceState(this.state(this.depth), '', hash))
  }

  /** Goes back `count` entries that the host has already popped from its stack. */
  back(count: number): void {
    if (count <= 0) return
    this.run(
      () =>
        new Promise<void>((resolve) => {
          const n = Math.min(count, this.depth)
          if (n === 0) return resolve()
          this.depth -= n
          this.ignoredPops += 1
          // some browsers skip popstate for entries they dropped; do not wait for ever
          const timer = setTimeout(() => {
            this.popWaiter = null
            resolve()
          }, 500)
          this.popWaiter = () => {
            clearTimeout(timer)
            resolve()
          }
          history.go(-n)
        }),
    )
  }

  private state(d: number): EntryState {
    return { s: this.session, d }
  }

  private onPop(state: EntryState | null): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1
      const waiter = this.popWaiter
      this.popWaiter = null
      waiter?.()
      return
    }
    if (state?.s === this.session && typeof state.d === 'number') {
      if (state.d < this.depth) {
        const count = this.depth - state.d
        this.depth = state.d
        this.onUserBack(count, location.hash)
        return
      }
      this.depth = state.d
    }
    // an entry of an earlier visit, a forward step or an address typed by hand
    this.onForeign(location.hash, state?.s === this.session ? state.d : null)
  }

  /** After a foreign entry was opened as a stack of one, it becomes ours. */
  adopt(hash: string): void {
    this.run(() => history.replaceState(this.state(this.depth), '', hash))
  }
}
