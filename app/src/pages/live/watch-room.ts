/*
 * Runs a live-stream page: it turns the page's link parameters into a watch address, reacts to
 * messages sent by the embedded player, and offers a quiz when the stream ends. Page hooks drive
 * one controller, which writes its results into a state object that the screen draws and the
 * reward countdown also changes. Loading goes from the login check to the invitation report to the
 * address. Player messages arrive through the app event bus or the web view's own event and meet
 * in one dispatcher. After unload, pending work stops at its next check of the disposed flag.
 */
import { appEvents } from '@/core/events'
import type { ModalOptions } from '@/host/feedback'
import { LiveRoom, WebinarState } from './room'
import { RewardCountdown, type RewardState } from './reward'
import {
  ACCOUNT_ANORMAL,
  answerOutcome,
  appendUserParams,
  decodeWatchUrl,
  failureOutcome,
  invitationBody,
  refereeIdFrom,
  type InvitationOutcome,
} from './invitation'
import { asMessage, goodsDetailAddress, lastOfBatch, openHrefTarget, readWebinarInfo, toolsGoodsAddress, type WatchMessage } from './messages'
import { roomShareLink } from './share'

export type RoomQuery = Record<string, string>

export interface WatchRoomState extends RewardState {
  liveUrl: string
  webinarId: string
  isLogin: boolean
  hasNavigatedToLogin: boolean
  pageOptions: RoomQuery
  /**
   * Null when the link names no referee; the viewer's own referee is passed separately when the
   * invitation is reported.
   */
  urlRefereeId: number | null
  showAnswerModal: boolean
  /** the question file for the quiz, or "" */
  answerData: object | string
}

/**
 * Each call builds a fresh object, so two open rooms never write into the same state.
 */
export const createWatchRoomState = (): WatchRoomState => ({
  liveUrl: '',
  webinarId: '',
  isLogin: false,
  hasNavigatedToLogin: false,
  pageOptions: {},
  urlRefereeId: null,
  showAnswerModal: false,
  answerData: '',
  conditionDuration: 0,
  remainTime: 0,
  showRewardCountdown: false,
  isCountdownComplete: false,
})

/** What the room needs from the app: session, back end, navigation, dialogs, clipboard, settings. */
export interface WatchRoomDeps {
  isLoggedIn(): boolean
  viewer(): { userId: number | null; nickName: string; refereeId: number | null }
  reportInvitation(body: { referee_id: number; webinar_id: string }): Promise<{ data?: unknown }>
  reportAnswer(body: { webinar_id: string }): Promise<unknown>
  openLogin(query: { webinarId: string }): void
  /** pushes an app address such as "/pages/goods/detail?goodsId=1" */
  openAddress(address: string): void
  switchHome(): void
  replaceWithLiveList(): void
  leave(): void
  modal(options: ModalOptions): Promise<boolean>
  toast(text: string): void
  successToast(text: string): void
  copy(text: string): Promise<void>
  shareQuery(values: Record<string, string>): string
  webHost: string
  watchHost: string
  viewerEmailDomain: string
  random(): number
}

const ON_AIR = WebinarState.LIVE.value
const ENDED = WebinarState.END.value

/** The live room's rules; the screen hands it the page events and draws its state. */
export class WatchRoomController {
  readonly room = new LiveRoom('')
  private readonly reward: RewardCountdown
  /**
   * Set once on unload and never cleared. Code that resumes after a fetch or the invitation report
   * reads it, because the page may have closed during the wait.
   */
  private disposed = false
  private unsubscribe: (() => void) | null = null

  constructor(
    readonly state: WatchRoomState,
    private readonly deps: WatchRoomDeps,
  ) {
    // The countdown gets the same state object and room as the controller, so what it writes shows
    // on the screen without any copying back.
    this.reward = new RewardCountdown(state, this.room)
  }

  onLoad(query: RoomQuery | undefined): void {
    // The copy keeps later changes to the caller's query out of the saved options, and a missing
    // query becomes an empty object.
    const options = { ...(query ?? {}) }
    this.state.pageOptions = options
    const referee = options.refereeId ?? options.referee_id
    if (referee !== undefined) {
      this.state.urlRefereeId = refereeIdFrom(options)
      console.log('从URL获取到 refereeId:', referee)
    }
    // Must be set before the login check, which hands this id to the login page.
    this.state.webinarId = options.webinar_id ?? ''
    this.checkLoginStatus()
    if (this.state.isLogin) void this.buildLiveUrl(options)
    // The handler is kept in one constant because off() has to receive the same function that on()
    // got; a second arrow function would leave the listener attached.
    const handler = (message: unknown) => this.handlePostMessage(message)
    appEvents.on('webviewMessage', handler)
    this.unsubscribe = () => appEvents.off('webviewMessage', handler)
    console.log('web-view 全局消息监听已设置')
  }

  onShow(): void {
    // The old value is read before the check overwrites it. Only a change from logged out to
    // logged in builds the address, so returning to a room that already loaded does not report the
    // invitation and reload the player again.
    const wasLoggedIn = this.state.isLogin
    this.checkLoginStatus()
    if (!wasLoggedIn && this.state.isLogin) {
      console.log('登录后返回，使用保存的参数:', this.state.pageOptions)
      void this.buildLiveUrl(this.state.pageOptions)
    }
  }

  onHide(): void {
    this.reward.stop()
  }

  onUnload(): void {
    this.disposed = true
    this.reward.stop()
    this.unsubscribe?.()
    this.unsubscribe = null
    console.log('web-view 全局消息监听已移除')
  }

  /** At most one trip to the login page until a login is seen. */
  checkLoginStatus(): void {
    if (this.deps.isLoggedIn()) {
      this.state.isLogin = true
      // Clearing the mark allows one new trip to the login page if the session is lost later.
      this.state.hasNavigatedToLogin = false
      return
    }
    if (!this.state.hasNavigatedToLogin) {
      // Without this mark, each later onShow by a viewer who came back without logging in would
      // open the login page again.
      this.state.hasNavigatedToLogin = true
      this.deps.openLogin({ webinarId: this.state.webinarId })
    }
    this.state.isLogin = false
  }

  /** The invitation report settles first; only then does the watch page load. */
  async buildLiveUrl(query: RoomQuery): Promise<void> {
    const webinarId = query.webinar_id
    if (webinarId) {
      this.state.webinarId = webinarId
      this.room.setWebinarId(webinarId)
    }
    // A rejected report does not throw here; it comes back as an outcome, and any outcome other
    // than the abnormal account lets the viewer watch.
    const outcome = await this.reportWatchInvitation()
    if (this.disposed) return
    if (outcome === ACCOUNT_ANORMAL) {
      console.error('直播观看邀请上报失败:', ACCOUNT_ANORMAL)
      // The dialog's answer is not used: confirm and cancel both lead to the live list.
      await this.deps.modal({ title: '账号异常', content: '当前用户无法观看直播，请联系客服', cancelText: '取消', confirmText: '确认' })
      this.deps.replaceWithLiveList()
      return
    }
    const viewer = this.deps.viewer()
    // A webinar id wins over a url. With an id of "" and a url present, the url is decoded and
    // checked; with neither, the result is null and the viewer is told that the room does not
    // exist.
    const watchUrl = webinarId ? this.room.createBaseWatchUrl() : query.url !== undefined ? this.allowedWatchUrl(decodeWatchUrl(query.url)) : null
    if (watchUrl) {
      this.state.liveUrl = appendUserParams(watchUrl, viewer, this.deps.viewerEmailDomain)
      return
    }
    console.log('参数不正确，提示直播间不存在')
    await this.deps.modal({ title: '提示', content: '直播间不存在', showCancel: false })
    this.deps.leave()
  }

  /**
   * A `url` from a link gets the viewer's id and nickname appended, so it must lead to the
   * webinar platform's watch host and nowhere else.
   */
  private allowedWatchUrl(url: string): string | null {
    try {
      const target = new URL(url)
      // Origin compares scheme, host and port together, so the right host on a different port is
      // refused. Text that cannot be parsed throws and ends in the same null.
      if (target.origin === new URL(this.deps.watchHost).origin) return url
    } catch {
      // not an address at all
    }
    console.warn('观看地址不在直播平台域名下:', url)
    return null
  }

  async reportWatchInvitation(): Promise<InvitationOutcome> {
    const body = invitationBody(this.state.urlRefereeId, this.deps.viewer().refereeId, this.state.webinarId)
    try {
      const answer = await this.deps.reportInvitation(body)
      console.log('直播观看邀请上报成功')
      return answerOutcome(answer)
    } catch (error) {
      console.log('直播观看邀请上报失败:', error)
      return failureOutcome(error)
    }
  }

  onWebViewError(detail: unknown): void {
    console.error('web-view error:', detail)
    this.deps.toast('直播加载失败')
  }

  /** The web view's own event: a list of messages, of which only the last counts. */
  handleMessage(data: unknown): void {
    const last = lastOfBatch(data)
    if (!last) {
      console.warn('web-view message data 为空或不是数组')
      return
    }
    this.handlePostMessage(last.message)
  }

  handlePostMessage(raw: unknown): void {
    // A message can still be delivered while the page is closing; dropping it here prevents
    // navigation from a room that is gone.
    if (this.disposed) return
    const message = asMessage(raw)
    switch (message.type) {
      case 'vhOpenHref':
        return this.handleVhOpenHref(message)
      case 'webinarInfo':
        return this.handleWebinarInfo(message)
      case 'vhCustomToolsEntryClick':
        return this.handleVhCustomToolsEntryClick(message)
      case 'vhPlayerSdkEvent':
        return this.handleVhPlayerSdkEvent(message)
      default:
        console.warn('未处理的消息类型:', message.type)
        console.warn('完整消息内容:', raw)
    }
  }

  handleVhOpenHref(message: WatchMessage): void {
    const target = openHrefTarget(message)
    if (!target) {
      console.warn('vhOpenHref 消息中没有有效的URL字段')
      return
    }
    const result = goodsDetailAddress(target, this.state.webinarId)
    // The result holds either a dropped reason or an address. A bad goods id is worth a warning,
    // while a link to some other page is ignored quietly.
    if ('dropped' in result) {
      if (result.dropped === 'bad-goods-id') console.warn('商品ID无效，消息已忽略:', target)
      else console.log('非商品详情页，静默返回')
      return
    }
    console.log('商品详情页跳转路径:', result.address)
    this.deps.openAddress(result.address)
  }

  handleWebinarInfo(message: WatchMessage): void {
    let info
    try {
      info = readWebinarInfo(message)
    } catch (error) {
      console.log('解析messageData.data失败:', error)
      return
    }
    if (!info) return
    // The room gets the new status first, because isStatusChange is read from it just below.
    this.room.setStatus(info.type)
    if (!info.onAir && this.room.isStatusChange && info.type === ENDED) {
      void this.handleLiveEnd()
    } else if (info.onAir && info.type === ON_AIR) {
      // spread the viewers' configuration requests over a second
      setTimeout(() => void this.fetchConfigData(), this.deps.random() * 1000)
    }
  }

  handleVhCustomToolsEntryClick(message: WatchMessage): void {
    const result = toolsGoodsAddress(message)
    // Three cases: a dropped id is ignored, an address is opened, and a message with neither goes
    // to the home tab.
    if ('dropped' in result) {
      console.warn('商品ID无效，消息已忽略:', message.goodsId ?? message.id)
      return
    }
    if ('address' in result) {
      console.log('准备跳转到商品详情页:', message.goodsId ?? message.id)
      try {
        this.deps.openAddress(result.address)
      } catch (error) {
        console.log('跳转失败:', error)
      }
      return
    }
    console.warn('未找到 goodsId，跳转到首页')
    try {
      this.deps.switchHome()
    } catch (error) {
      console.log('跳转到首页失败:', error)
    }
  }

  handleVhPlayerSdkEvent(message: WatchMessage): void {
    const data = message.data as { event_type?: unknown } | undefined
    if (!data || typeof data !== 'object') return
    console.log('播放器事件:', data.event_type)
  }

  async fetchConfigData(): Promise<void> {
    const config = await this.room.fetchJsonFile('config')
    if (this.disposed || !config) return
    this.reward.handleConfigData(config)
  }

  async handleLiveEnd(): Promise<void> {
    this.reward.stop()
    this.state.showRewardCountdown = false
    console.log('直播结束，检查答题资格')
    // Any non-empty mark means that the quiz was already completed for this room, so no list is
    // fetched.
    if (this.room.getCache('open_question_modal', '')) return
    const list = await this.room.fetchJsonFile('answer')
    if (this.disposed || !Array.isArray(list)) return
    const userId = Number(this.deps.viewer().userId)
    // Both sides are converted to numbers, so an entry "42" matches user id 42. Viewers who are
    // not listed never cause the question file to be fetched.
    if (!list.some((entry) => Number(entry) === userId)) return
    const questions = await this.room.fetchJsonFile('question')
    if (this.disposed || questions === null) return
    // Objects and strings pass through unchanged; any other value becomes JSON text, for example 5
    // becomes "5", to fit the type of answerData.
    this.state.answerData = typeof questions === 'object' || typeof questions === 'string' ? questions : JSON.stringify(questions)
    this.state.showAnswerModal = true
  }

  /** The quiz is done: the mark comes first and stays even when the report fails. */
  async handleAnswerComplete(): Promise<void> {
    console.log('答题完成，上报接口')
    this.room.setCache('open_question_modal', '1')
    try {
      const answer = await this.deps.reportAnswer({ webinar_id: this.state.webinarId })
      console.log('答题上报成功:', answer)
    } catch (error) {
      console.log('答题上报失败:', error)
    }
  }

  /**
   * Closing only hides the quiz and leaves the completion mark unset, so handleLiveEnd may still
   * offer it again.
   */
  closeAnswer(): void {
    this.state.showAnswerModal = false
  }

  async handleShare(): Promise<void> {
    const link = roomShareLink(this.deps.webHost, this.deps.shareQuery({ webinar_id: this.state.webinarId }))
    try {
      await this.deps.copy(link)
      this.deps.successToast('分享链接已复制')
    } catch (error) {
      console.log('复制分享链接失败:', error)
      this.deps.toast('复制失败，请稍后重试')
    }
  }

  shareMessage(): { title: string; path: string } {
    return { title: '直播间', path: `/pages/live/watch?${this.deps.shareQuery({ webinar_id: this.state.webinarId })}` }
  }

  /**
   * The timeline takes a bare query, without the page path and question mark that shareMessage
   * adds.
   */
  shareTimeline(): { title: string; query: string } {
    return { title: '直播间', query: this.deps.shareQuery({ webinar_id: this.state.webinarId }) }
  }
}
