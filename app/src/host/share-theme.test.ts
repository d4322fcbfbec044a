import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppState } from '@/state/app-state'
import { useUserState } from '@/state/user-state'
import { $getShareUrlParams } from './share'
import { SELLING_POINT_INK, themeShades } from '@/core/contrast'
import { DEFAULT_THEME, themeStyle, useTheme } from './theme'

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('share query', () => {
  it('is empty for a customer without referral and without values', () => {
    expect($getShareUrlParams()).toBe('')
    expect($getShareUrlParams({ pageId: undefined, articleId: '' })).toBe('')
  })

  it("carries the page's ids and the sharing customer as referee", () => {
    expect($getShareUrlParams({ webinar_id: 88 })).toBe('webinar_id=88')
    useUserState().SET_USER_ID(21)
    expect($getShareUrlParams({ pageId: 3, name: '直播 &' })).toBe('pageId=3&name=%E7%9B%B4%E6%92%AD%20%26&refereeId=21')
    expect($getShareUrlParams()).toBe('refereeId=21')
  })
})

describe('theme style', () => {
  const theme = { mainBg: '#111111', mainBg2: '#222222', mainText: '#333333', viceBg: '#444444', viceBg2: '#555555', viceText: '#666666' }

  it('sets the six style variables from the store theme, and the readable shades derived from it', () => {
    const shades = themeShades(theme)
    expect(themeStyle(theme)).toEqual({
      '--main-bg': '#111111',
      '--main-bg2': '#222222',
      '--main-text': '#333333',
      '--vice-bg': '#444444',
      '--vice-bg2': '#555555',
      '--vice-text': '#666666',
      '--main-ink': shades.mainInk,
      '--main-ink-large': shades.mainInkLarge,
      '--main-fill': shades.mainFill,
      '--main-fill2': shades.mainFill2,
      '--vice-ink': shades.viceInk,
      '--vice-fill': shades.viceFill,
      '--vice-fill2': shades.viceFill2,
      '--selling-ink': SELLING_POINT_INK,
    })
  })

  it('takes a colour the store theme leaves out from the default theme', () => {
    expect(themeStyle({ mainBg: '#111111' })).toEqual({ ...themeStyle(DEFAULT_THEME), ...themeStyle({ ...DEFAULT_THEME, mainBg: '#111111' }), '--main-bg': '#111111' })
    expect(themeStyle({ mainBg: '#111111' })['--vice-bg']).toBe(DEFAULT_THEME.viceBg)
  })

  it('uses the default colours until the theme arrives, then follows it', () => {
    const { appThemeStyle, customThemeStyle, mainBg } = useTheme()
    const signin = customThemeStyle({ 'bg-color': '#fdf0e6' })
    expect(appThemeStyle.value['--main-bg']).toBe(DEFAULT_THEME.mainBg)
    expect(mainBg.value).toBe(DEFAULT_THEME.mainBg)
    useAppState().SET_APP_THEME(theme)
    expect(appThemeStyle.value['--vice-text']).toBe('#666666')
    expect(mainBg.value).toBe('#111111')
    expect(signin.value).toEqual({ ...themeStyle(theme), '--bg-color': '#fdf0e6' })
  })
})
