import { shallowReactive } from 'vue'
import { findPage, ENTRY_PATH, isTabPath } from './pages'
import { PageStack, type PageEntry } from './stack'
import { hashOf, parseAddress, parseHash, toQuery, type PageQuery } from './address'
import { HistorySync } from './history-sync'

// shallow: entries keep their identity, which the host compares (the top page, the tab map)
const entries = shallowReactive<PageEntry[]>([])
const tabs = shallowReactive(new Map<number, PageEntry>())
const stack = new PageStack(entries, tabs)

let historySync: HistorySync | null = null

const mirror = (entry: PageEntry | undefined, how: 'push' | 'replace'): void => {
  if (!historySync || !entry) return
  const hash = hashOf(entry.path, entry.query)
  if (how === 'push') historySync.push(hash)
  else historySync.replace(hash)
}

/** The pages on the stack, bottom first (the cashier and the login page look below themselves). */
export function getCurrentPages(): readonly PageEntry[] {
  return entries
}

/** Every page that is mounted: the stack and the tab pages that live once. */
export function mountedPages(): PageEntry[] {
  // by id: the stack hands out reactive wrappers of the same entries the tab map holds
  const list = [...tabs.values()]
  const ids = new Set(list.map((e) => e.id))
  for (const e of entries) if (!ids.has(e.id)) list.push(e)
  return list
}

export const topPage = (): PageEntry | undefined => stack.top

export type OpenMode = 'redirectTo'

function open(path: string, query: PageQuery, mode?: OpenMode, storeLink = false): void {
  const clean = path.replace(/^\/+/, '')
  const def = findPage(clean)
  if (def?.tab !== undefined) return switchTab(clean)
  if (mode === 'redirectTo') {
    const { entry } = stack.replaceTop(clean, query, storeLink)
    mirror(entry, 'replace')
  } else {
    mirror(stack.push(clean, query, storeLink), 'push')
  }
}

/** Opens a page of the page table; a tab page's path selects that tab instead. */
export function openPage(path: string, query: Record<string, unknown> = {}, mode?: OpenMode): void {
  open(path, toQuery(query), mode)
}

/** Opens a page by its full address, with the query already written into it. */
export function pushAddress(address: string, mode?: OpenMode): void {
  const { path, query } = parseAddress(address)
  open(path, query, mode)
}

/**
 * As `openPage` and `pushAddress`, for links of the store's own content and settings: their web
 * addresses may lead anywhere on the web (`PageEntry.storeLink`).
 */
export const openStoreLink = (path: string, query: Record<string, unknown> = {}): void => open(path, toQuery(query), undefined, true)
export function pushStoreAddress(address: string): void {
  const { path, query } = parseAddress(address)
  open(path, query, undefined, true)
}

/** Leaves `count` pages (1 by default); the first page always stays. */
export function back(count = 1): void {
  const before = entries.length
  stack.pop(count)
  const left = before - entries.length
  if (left > 0 && historySync) historySync.back(left)
}

/** Selects one of the four tabs; the pages above it close. */
export function switchTab(path: string): void {
  const def = findPage(path)
  if (def?.tab === undefined) {
    console.warn('switchTab: not a tab page', path)
    return
  }
  const before = entries.length
  const { entry } = stack.switchTab(def)
  if (historySync) {
    if (before > 1) historySync.back(before - 1)
    historySync.replace(hashOf(entry.path, {}))
  }
}

/** Goes back when there is a page to go back to, otherwise to the home tab. */
export function backOrHome(count = 1): void {
  if (entries.length > 1) back(count)
  else switchTab(ENTRY_PATH)
}

/** The first page: the address in the URL (a reload or a pasted link) or the entry page. */
export function startNavigation(hash: string = location.hash): void {
  const target = parseHash(hash)
  const { entry } = target ? stack.resetTo(target.path, target.query) : stack.resetTo(ENTRY_PATH, {})
  historySync?.dispose()
  historySync = new HistorySync(
    (count, landedHash) => {
      if (entries.length - 1 >= count) {
        stack.pop(count)
        return
      }
      // an older entry than this stack holds (after a reload or a pasted address): that page alone
      const t = parseHash(landedHash)
      const { entry: opened } = t ? stack.resetTo(t.path, t.query) : stack.resetTo(ENTRY_PATH, {})
      historySync?.adopt(hashOf(opened.path, opened.query))
    },
    (foreignHash) => {
      const t = parseHash(foreignHash)
      const { entry: opened } = t ? stack.resetTo(t.path, t.query) : stack.resetTo(ENTRY_PATH, {})
      historySync?.adopt(hashOf(opened.path, opened.query))
    },
  )
  historySync.start(hashOf(entry.path, entry.query))
}

export { isTabPath }
