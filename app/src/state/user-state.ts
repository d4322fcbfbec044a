import { defineStore } from 'pinia'
import type { Envelope } from '@shop/contract/envelope'
import type { LoginFormParams, SessionData, WxOfficialLoginFormParams } from '@shop/contract/api/passport'
import { LocalStore } from '@/core/local-store'
import { request, type RequestFailure } from '@/core/request'
import * as LoginApi from '@/api/login'
import { StorageKeys, SESSION_EXPIRE_SECONDS } from './storage-keys'
import { useAppState } from './app-state'
import { forgetKeptAnswers } from './kept-answers'

type LoginRequestData = { form: Record<string, unknown> } & Record<string, unknown>

/**
 * Every login request carries the store user id and whether it is made inside the invitation
 * window. An error here leaves the request unchanged.
 */
export function addStoreUserIdParams<T extends Record<string, unknown>>(data: T): T {
  try {
    const target = (typeof data.form === 'object' && data.form !== null ? data.form : data) as Record<string, unknown>
    target.storeUserId = useAppState().storeUserId
    target.mchInvit = LocalStore.get(StorageKeys.MCH_INVITE_TIME) !== undefined ? 1 : 0
  } catch (error) {
    console.error('addStoreUserIdParams error: ', error)
  }
  return data
}

export const useUserState = defineStore('UserState', {
  state: () => ({
    token: '',
    userId: null as number | null,
    nick_name: LocalStore.get<string>(StorageKeys.NICK_NAME) ?? '',
    avatar: '',
  }),
  actions: {
    SET_TOKEN(value: string) {
      this.token = value
    },
    SET_USER_ID(value: number | null) {
      this.userId = value
    },
    SET_NICK_NAME(value: string) {
      this.nick_name = value
    },
    SET_AVATAR(value: string) {
      this.avatar = value
    },

    saveSession(answer: Envelope<SessionData>) {
      const { token, userId } = answer.data ?? ({} as Partial<SessionData>)
      // an answer without a session must not pass as a login, nor leave half a session stored
      if (typeof token !== 'string' || token === '' || !Number.isInteger(userId) || userId <= 0) {
        const message = '登录失败，请稍后再试'
        const failure: RequestFailure = { result: answer, errMsg: message, message, statusCode: 200 }
        request.prompt(failure)
        throw failure
      }
      const nickName = answer.data.nick_name ?? ''
      const avatar = answer.data.avatar ?? ''
      LocalStore.set(StorageKeys.USER_ID, userId, SESSION_EXPIRE_SECONDS)
      LocalStore.set(StorageKeys.TOKEN, token, SESSION_EXPIRE_SECONDS)
      LocalStore.set(StorageKeys.NICK_NAME, nickName, SESSION_EXPIRE_SECONDS)
      LocalStore.set(StorageKeys.AVATAR, avatar, SESSION_EXPIRE_SECONDS)
      this.SET_TOKEN(token)
      this.SET_USER_ID(userId)
      this.SET_NICK_NAME(nickName)
      this.SET_AVATAR(avatar)
      void forgetKeptAnswers(token)
    },

    async Login(form: Omit<LoginFormParams, 'storeUserId' | 'mchInvit'>): Promise<Envelope<SessionData>> {
      const data = addStoreUserIdParams<LoginRequestData>({ form: { ...form } })
      const answer = await LoginApi.login(data as { form: LoginFormParams })
      this.saveSession(answer)
      return answer
    },

    async LoginWxOfficial(form: Omit<WxOfficialLoginFormParams, 'storeUserId' | 'mchInvit'>): Promise<Envelope<SessionData>> {
      const data = addStoreUserIdParams<LoginRequestData>({ form: { ...form } })
      const answer = await LoginApi.loginWxOfficial(data as { form: WxOfficialLoginFormParams }, { isPrompt: true })
      this.saveSession(answer)
      return answer
    },

    /** A nickname the customer saved in their personal information; the live room shows it to others. */
    RememberNickName(nickName: string) {
      LocalStore.set(StorageKeys.NICK_NAME, nickName, SESSION_EXPIRE_SECONDS)
      this.SET_NICK_NAME(nickName)
    },

    /** Ends the session locally whatever the back end answers; nickname and avatar stay. */
    async Logout(): Promise<void> {
      if ((this.userId ?? 0) > 0) {
        try {
          await LoginApi.logout()
        } catch (error) {
          console.warn('passport/logout failed', error)
        }
        this.EndSession()
      }
    },

    /** Ends the session on this phone: the back end has ended it, or the customer logged out. */
    EndSession() {
      LocalStore.remove(StorageKeys.USER_ID)
      LocalStore.remove(StorageKeys.TOKEN)
      this.SET_TOKEN('')
      this.SET_USER_ID(null)
      void forgetKeptAnswers()
    },
  },
})
