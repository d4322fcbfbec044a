import { ref } from 'vue'
import { onPageShow } from '@/host/lifecycle'
import { openPage } from '@/host/navigation'
import { isLoggedIn } from '@/state/session'

/**
 * A screen of the customer's own: while nobody is logged in it shows its login prompt and, the
 * first time, opens the login page, which comes back here after a login. `onLoggedIn` runs on
 * each showing with a customer.
 */
export function useLoginGate(onLoggedIn: () => void = () => undefined) {
  const needsLogin = ref(!isLoggedIn())
  let asked = false
  onPageShow(() => {
    needsLogin.value = !isLoggedIn()
    if (!needsLogin.value) return onLoggedIn()
    if (asked) return
    asked = true
    openPage('pages/login/index')
  })
  return { needsLogin, openLogin: () => openPage('pages/login/index') }
}
