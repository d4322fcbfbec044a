import type { SigninHomeData } from '@shop/contract/api/signin'
import type { Envelope } from '@shop/contract/envelope'
import * as SigninApi from '@/api/signin'
import { earlyRequest, preloadPictures } from '@/core/early-request'
import { isLoggedIn } from '@/state/session'

const early = earlyRequest<'home', Envelope<SigninHomeData>>()

const ask = (prompt: boolean) =>
  SigninApi.home({ isPrompt: prompt }).then((answer) => {
    preloadPictures([answer.data.setting.page.bgImage])
    return answer
  })

/** The sign-in screen's data, asked while its code loads (only a customer has any). */
export function prefetchSignin(): void {
  if (isLoggedIn()) early.start('home', () => ask(false))
}

/** The first load takes the early answer; later ones (after a sign-in) ask again. */
export const loadSigninHome = () => early.take('home', () => ask(true))
