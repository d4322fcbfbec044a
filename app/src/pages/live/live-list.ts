import type { WebinarEntryData } from '@shop/contract/api/live'
import type { ModalOptions } from '@/host/feedback'
import { decodeScanText, isRoomLink, roomQueryOf } from './link'
import { PAGE_LIMIT } from './page-size'

export { PAGE_LIMIT }

export interface LiveListState {
  liveUrl: string
  liveList: WebinarEntryData[]
  page: number
  limit: number
  loading: boolean
  hasMore: boolean
}

export const createLiveListState = (): LiveListState => ({
  liveUrl: '',
  liveList: [],
  page: 1,
  limit: PAGE_LIMIT,
  loading: false,
  hasMore: true,
})

export interface LiveListDeps {
  fetchPage(params: { page: number; limit: number }): Promise<{ data?: { list?: WebinarEntryData[] } | null }>
  openWatch(query: Record<string, string>): void
  scan(): Promise<{ result: string }>
  readClipboard(): Promise<{ text: string; type: string }>
  modal(options: ModalOptions): Promise<boolean>
  toast(text: string): void
}

/** The footer under the entries, or none. */
export function footerText(state: Pick<LiveListState, 'liveList' | 'hasMore' | 'loading'>): string {
  if (state.liveList.length === 0) return ''
  if (state.hasMore) return state.loading ? '加载中...' : '上拉加载更多'
  return '没有更多了'
}

const NO_WEBINAR_TOAST = '链接错误：缺少 webinar_id 参数'

/** The live list's rules: paging by ten, and the three ways into a room (link, scan, clipboard). */
export class LiveListController {
  /** the screen is gone: a scanner that closes late (the back button, say) acts on nothing */
  private disposed = false

  constructor(
    readonly state: LiveListState,
    private readonly deps: LiveListDeps,
  ) {}

  /** Every showing starts the list again from page 1; the opening's request, if still running, serves it. */
  reload(): void {
    this.state.page = 1
    this.state.hasMore = true
    this.state.liveList = []
    void this.loadLiveList()
  }

  onUnload(): void {
    this.disposed = true
  }

  onReachBottom(): void {
    if (!this.state.loading && this.state.hasMore) void this.loadLiveList()
  }

  async loadLiveList(): Promise<void> {
    if (this.state.loading || !this.state.hasMore) return
    const page = this.state.page
    this.state.loading = true
    try {
      const answer = await this.deps.fetchPage({ page, limit: PAGE_LIMIT })
      this.state.loading = false
      if (this.state.page !== page) {
        // a reload started the list again while this page was on its way: its entries no longer fit
        void this.loadLiveList()
        return
      }
      if (answer.data) {
        const list = answer.data.list ?? []
        this.state.liveList = page === 1 ? list : [...this.state.liveList, ...list]
        this.state.hasMore = list.length >= PAGE_LIMIT
      }
      this.state.page = page + 1
    } catch (error) {
      console.log('加载直播列表失败:', error)
      this.state.loading = false
      // the reload that this request held back still has to ask for its first page
      if (this.state.page !== page) void this.loadLiveList()
    }
  }

  onEnterLive(): void {
    const result = roomQueryOf(this.state.liveUrl)
    if (result.ok) {
      this.deps.openWatch(result.query)
      return
    }
    if (result.reason === 'empty') {
      this.deps.toast('请输入观看链接')
    } else if (result.reason === 'not-room-link') {
      console.log('URL格式不匹配')
      this.deps.toast('链接错误')
    } else {
      console.log('缺少 webinar_id 或 webinarId 参数')
      this.deps.toast(NO_WEBINAR_TOAST)
    }
  }

  async scan(): Promise<void> {
    let result: string
    try {
      const scanned = await this.deps.scan()
      console.log('扫码结果:', scanned)
      result = scanned.result
      if (this.disposed) return
    } catch (error) {
      console.log('扫码失败:', error)
      if (this.disposed) return
      const message = (error as { errMsg?: string; message?: string } | null)?.errMsg || (error as Error | null)?.message
      this.deps.toast(`扫码失败: ${message || '未知错误'}`)
      return
    }
    if (!result) {
      this.deps.toast('扫码结果为空')
      return
    }
    const text = decodeScanText(result)
    if (isRoomLink(text)) {
      this.state.liveUrl = text
      this.onEnterLive()
    } else if (/^\d+$/.test(text.trim())) {
      console.log('检测到纯数字ID，尝试作为webinar_id跳转')
      this.deps.openWatch({ webinar_id: text.trim() })
    } else {
      this.deps.toast('链接错误')
    }
  }

  /**
   * A room link on the clipboard offers to open it. Whatever else the clipboard holds may be
   * private (a copied password, say), so only its size is logged.
   */
  async checkClipboard(): Promise<void> {
    let clip: { text: string; type: string }
    try {
      clip = await this.deps.readClipboard()
    } catch (error) {
      console.log('[Live] 获取剪切板失败:', error)
      return
    }
    const text = clip.text ?? ''
    const link = text.trim()
    const roomLink = Boolean(link) && isRoomLink(link)
    console.log('[Live] 剪切板内容:', roomLink ? link : `(${text.length} 个字符)`)
    console.log('[Live] 剪切板内容类型:', clip.type)
    if (!roomLink) return
    console.log('[Live] 检测到直播间链接，显示确认弹窗')
    const open = await this.deps.modal({
      title: '提示',
      content: `检测到直播间链接，是否观看直播？\n${link}`,
      confirmText: '观看直播',
      cancelText: '取消',
    })
    if (!open) {
      console.log('[Live] 用户取消打开')
      return
    }
    this.state.liveUrl = link
    this.onEnterLive()
  }
}
