import { inject, reactive, type InjectionKey } from 'vue'
import type { PageQuery } from './address'
import type { PageEntry } from './stack'

export interface ShareMessage {
  title: string
  path: string
  imageUrl?: string
}
export interface ShareTimeline {
  title: string
  query?: string
  path?: string
}

type HookMap = {
  load: (query: PageQuery) => void
  ready: () => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  shareAppMessage: () => ShareMessage
  shareTimeline: () => ShareTimeline
  navigationBarButtonTap: () => void
}
export type HookName = keyof HookMap

/** One page instance as the host runs it. */
export class PageContext {
  readonly hooks: { [K in HookName]: Array<HookMap[K]> } = {
    load: [],
    ready: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    shareAppMessage: [],
    shareTimeline: [],
    navigationBarButtonTap: [],
  }

  /** what the bar shows; screens change it at run time */
  readonly bar = reactive({ title: '', frontColor: '#000000', backgroundColor: '#ffffff' })
  readonly share = reactive({ title: '', desc: '' })
  readonly pullDown = reactive({ refreshing: false })

  constructor(readonly entry: PageEntry) {
    this.bar.title = entry.def?.title ?? ''
    if (entry.def?.navBar) Object.assign(this.bar, entry.def.navBar)
  }

  get query(): PageQuery {
    return this.entry.query
  }

  add<K extends HookName>(name: K, fn: HookMap[K]): void {
    ;(this.hooks[name] as Array<HookMap[K]>).push(fn)
  }

  fire<K extends Exclude<HookName, 'shareAppMessage' | 'shareTimeline'>>(name: K, ...args: Parameters<HookMap[K]>): void {
    for (const fn of this.hooks[name] as Array<(...a: unknown[]) => void>) {
      try {
        fn(...args)
      } catch (error) {
        console.error(`[page ${this.entry.path}] ${name} failed`, error)
      }
    }
  }

  startPullDownRefresh(): void {
    // a page that does not react must not leave the indicator spinning
    if (this.hooks.pullDownRefresh.length === 0) {
      this.pullDown.refreshing = false
      return
    }
    this.pullDown.refreshing = true
    this.fire('pullDownRefresh')
  }

  stopPullDownRefresh(): void {
    this.pullDown.refreshing = false
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The page the calling screen (or screen part) belongs to. */
export function usePageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('usePageContext: called outside a page of the page host')
  return ctx
}

const hook =
  <K extends HookName>(name: K) =>
  (fn: HookMap[K]): void =>
    usePageContext().add(name, fn)

/** The page opened, with its query. */
export const onPageLoad = hook('load')
/** The page's first drawing is done. */
export const onPageReady = hook('ready')
/** The page came to the top: opened, or uncovered by a back. */
export const onPageShow = hook('show')
/** Another page covers this one. */
export const onPageHide = hook('hide')
/** The page leaves the stack for good. */
export const onPageUnload = hook('unload')
/** The customer pulled down (pages flagged so); end it with `stopPullDownRefresh`. */
export const onPullDownRefresh = hook('pullDownRefresh')
/** The page was scrolled to its bottom. */
export const onReachBottom = hook('reachBottom')
/** Share to a chat: title and path. */
export const onShareAppMessage = hook('shareAppMessage')
/** Share to the timeline: title and query (or path). */
export const onShareTimeline = hook('shareTimeline')
/** The button in the navigation bar was tapped. */
export const onNavigationBarButtonTap = hook('navigationBarButtonTap')

/** Bar and pull-down controls of the calling screen's page. */
export function usePage() {
  const ctx = usePageContext()
  return {
    query: ctx.query,
    /** opened by a link of the store's own content or settings */
    storeLink: ctx.entry.storeLink,
    setNavigationBarTitle: (title: string) => {
      ctx.bar.title = title
    },
    setNavigationBarColor: (colors: { frontColor?: '#ffffff' | '#000000'; backgroundColor?: string }) => {
      Object.assign(ctx.bar, colors)
    },
    stopPullDownRefresh: () => ctx.stopPullDownRefresh(),
    startPullDownRefresh: () => ctx.startPullDownRefresh(),
  }
}
