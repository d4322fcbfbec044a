import { findPage, type PageDef } from './pages'
import type { PageQuery } from './address'

export interface PageEntry {
  id: number
  path: string
  query: PageQuery
  /** null: a path the page table does not know (the not-found screen) */
  def: PageDef | null
  /**
   * opened by a link of the store's own content or settings (designed pages, articles, the about
   * page); never true for an address, a deep link or a history step, whose query anyone can write
   */
  storeLink: boolean
}

let nextId = 1
export const makeEntry = (path: string, query: PageQuery, storeLink = false): PageEntry => {
  const clean = path.replace(/^\/+/, '')
  return { id: nextId++, path: clean, query, def: findPage(clean) ?? null, storeLink }
}

/**
 * The page stack as a phone keeps it: open pushes, redirect replaces the top, back pops, switching
 * tabs leaves only the tab's page. Tab pages live once: their entries survive being left.
 */
export class PageStack {
  constructor(
    readonly entries: PageEntry[],
    readonly tabs: Map<number, PageEntry>,
  ) {}

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  private tabEntry(def: PageDef): PageEntry {
    let entry = this.tabs.get(def.tab!)
    if (!entry) {
      entry = makeEntry(def.path, {})
      this.tabs.set(def.tab!, entry)
    }
    return entry
  }

  private isTabEntry(entry: PageEntry): boolean {
    return entry.def?.tab !== undefined && this.tabs.get(entry.def.tab) === entry
  }

  /** Entries leaving the stack for good (tab entries stay alive). */
  private dropped(entries: PageEntry[]): PageEntry[] {
    return entries.filter((e) => !this.isTabEntry(e))
  }

  push(path: string, query: PageQuery, storeLink = false): PageEntry {
    const entry = makeEntry(path, query, storeLink)
    this.entries.push(entry)
    return entry
  }

  /** Replaces the top page; gives the new entry and the one that left. */
  replaceTop(path: string, query: PageQuery, storeLink = false): { entry: PageEntry; removed: PageEntry[] } {
    const old = this.entries.pop()
    const entry = makeEntry(path, query, storeLink)
    this.entries.push(entry)
    return { entry, removed: old ? this.dropped([old]) : [] }
  }

  /** Leaves `count` pages; the first page always stays. Gives the pages that left. */
  pop(count: number): PageEntry[] {
    const n = Math.max(0, Math.min(count, this.entries.length - 1))
    return this.dropped(this.entries.splice(this.entries.length - n, n))
  }

  /** Only the tab's page remains. */
  switchTab(def: PageDef): { entry: PageEntry; removed: PageEntry[] } {
    const entry = this.tabEntry(def)
    const removed = this.dropped(this.entries.splice(0, this.entries.length).filter((e) => e !== entry))
    this.entries.push(entry)
    return { entry, removed }
  }

  /** A stack of one page (start, reload, pasted address). */
  resetTo(path: string, query: PageQuery): { entry: PageEntry; removed: PageEntry[] } {
    const def = findPage(path)
    if (def?.tab !== undefined) return this.switchTab(def)
    const removed = this.dropped(this.entries.splice(0, this.entries.length))
    const entry = makeEntry(path, query)
    this.entries.push(entry)
    return { entry, removed }
  }
}
