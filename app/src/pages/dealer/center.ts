import type { DealerCenterData } from '@shop/contract/api/dealer'

/** The centre loads this long after the screen shows, so the page host has drawn it first. */
export const CENTER_LOAD_DELAY_MS = 10

export interface CenterState {
  /** nothing is shown until an answer has come; a failed load keeps it */
  isLoading: boolean
  data: DealerCenterData | null
}

export const newCenterState = (): CenterState => ({ isLoading: true, data: null })

export interface CenterDeps {
  fetch(): Promise<DealerCenterData>
  setTitle(title: string): void
  /** listens to "dealerDataChanged"; gives the function that stops listening */
  onDataChanged(listener: () => void): () => void
}

/** The centre's loading: after each showing and on "dealerDataChanged", until the screen is unloaded. */
export function createCenter(state: CenterState, deps: CenterDeps) {
  let stopListening: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  async function load(): Promise<void> {
    state.isLoading = true
    try {
      const data = await deps.fetch()
      state.data = data
      deps.setTitle(data.setting.words.index.title.value)
      state.isLoading = false
    } catch (error) {
      console.warn('dealer/center failed', error)
    }
  }

  function shown(): void {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      void load()
    }, CENTER_LOAD_DELAY_MS)
    stopListening ??= deps.onDataChanged(() => void load())
  }

  function unloaded(): void {
    if (timer) clearTimeout(timer)
    timer = null
    stopListening?.()
    stopListening = null
  }

  return { load, shown, unloaded }
}
