import * as LiveApi from '@/api/live'
import { AppConfig, BuildSettings } from '@/config'
import { modal, successToast, toast } from '@/host/feedback'
import { backOrHome, openPage, pushAddress, switchTab } from '@/host/navigation'
import { $getShareUrlParams } from '@/host/share'
import { bridge } from '@/platform'
import { getters } from '@/state/getters'
import { isLoggedIn } from '@/state/session'
import type { WatchRoomDeps } from './watch-room'

/** Background reports: no prompt, no loading indicator; failures are only logged. */
const BACKGROUND = { isPrompt: false, load: false } as const

/** The live room wired to the app. */
export function watchRoomDeps(): WatchRoomDeps {
  return {
    isLoggedIn,
    viewer: () => ({ userId: getters.userId, nickName: getters.nick_name, refereeId: getters.refereeId }),
    reportInvitation: (body) => LiveApi.watchInvitation(body, BACKGROUND),
    reportAnswer: (body) => LiveApi.answer(body, BACKGROUND),
    openLogin: (query) => openPage('pages/login/index', query),
    openAddress: (address) => pushAddress(address),
    switchHome: () => switchTab('pages/index/index'),
    replaceWithLiveList: () => openPage('pages/live/index', {}, 'redirectTo'),
    // a room opened from a link is alone on the stack: going home beats a dead end
    leave: () => backOrHome(1),
    modal,
    toast: (text) => toast(text),
    successToast: (text) => successToast(text),
    copy: (text) => bridge.clipboard.write(text),
    shareQuery: (values) => $getShareUrlParams(values),
    webHost: AppConfig.get('webHost'),
    watchHost: BuildSettings.watchHost,
    viewerEmailDomain: BuildSettings.viewerEmailDomain,
    random: Math.random,
  }
}
