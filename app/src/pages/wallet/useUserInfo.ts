import { ref } from 'vue'
import { refusalOf } from '@/core/load-failure'
import type { UserInfoData } from '@shop/contract/api/user'
import * as UserApi from '@/api/user'
import { onPageShow } from '@/host/lifecycle'
import { openPage } from '@/host/navigation'
import { isNotLoggedIn } from '@/core/not-logged-in'
import { isLoggedIn } from '@/state/session'

/**
 * The customer's information, loaded each time the page is shown (a withdrawal or a recharge made
 * elsewhere shows on return). A visitor is sent to the login page, once.
 */
export function useUserInfo(onLoaded?: (info: UserInfoData) => void) {
  const userInfo = ref<UserInfoData | null>(null)
  const failed = ref(false)
  /** the back end's reason when it refused the load */
  const loadRefusal = ref<string | null>(null)
  let loginAsked = false

  const askLogin = () => {
    if (loginAsked) return
    loginAsked = true
    openPage('pages/login/index')
  }

  async function load(): Promise<void> {
    if (!isLoggedIn()) return askLogin()
    failed.value = false
    try {
      const info = (await UserApi.info()).data.userInfo
      userInfo.value = info
      onLoaded?.(info)
    } catch (error) {
      if (isNotLoggedIn(error)) askLogin()
      else {
        failed.value = true
        loadRefusal.value = refusalOf(error)
      }
    }
  }

  onPageShow(() => void load())
  return { userInfo, failed, loadRefusal, load }
}
