/*
 * Checks how the opener treats mini-program addresses, with the request module mocked and a
 * scripted UI in place of real sheets. Each modal's text lands in `shown` and its answer comes
 * from `answers`, so a test queues its answers, opens an address, then reads what was shown and
 * posted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BuildSettings } from '@/config'
import { provideSandboxUi } from './ui'
import { sandboxOpenURL } from './mini-program'

/**
 * `vi.mock` is lifted above the imports, so the mock its factory uses has to be hoisted with it.
 */
const post = vi.hoisted(() => vi.fn())
vi.mock('@/core/request', () => ({ request: { post } }))

/**
 * 12 characters five times plus 4 make 64, all letters and digits, so the shortening pattern
 * matches the token whole.
 */
const token = 'a1b2c3d4e5f6'.repeat(5) + 'abcd'
const address = (appid = BuildSettings.withdrawMiniAppId) =>
  `weixin://dl/business/?appid=${appid}&path=pages/mall/withdraw&query=${encodeURIComponent(`mall_token=${token}&store_id=10001&amount=13`)}&env_version=release`

describe('WeChat mini-program stand-in', () => {
  let answers: boolean[]
  let shown: string[]
  beforeEach(() => {
    post.mockReset()
    answers = []
    shown = []
    provideSandboxUi({
      modal: async ({ content }) => {
        shown.push(content)
        // With the queue empty a modal counts as confirmed, which covers the closing result sheet.
        return answers.shift() ?? true
      },
      openPage: () => undefined,
    })
  })

  it('shows the address with the token cut short, and on confirming hands its query to the stand-in', async () => {
    answers = [true]
    post.mockResolvedValue({ status: 200, message: '提现成功，0.13元已实时到账微信零钱', data: {} })
    await sandboxOpenURL(address())
    expect(shown[0]).not.toContain(token)
    // The query is percent-encoded inside the address, so the cut keeps `a1b2c3` and stops at the
    // `%` of `%26`; the store and amount stay readable.
    expect(shown[0]).toContain('mall_token%3Da1b2c3…%26store_id%3D10001%26amount%3D13')
    expect(post).toHaveBeenCalledWith('sandbox.withdraw/apply', { query: `mall_token=${token}&store_id=10001&amount=13` }, { isPrompt: false })
    expect(shown[1]).toBe('提现成功，0.13元已实时到账微信零钱')
  })

  it('sends nothing when the tester cancels, and shows a refusal as the mini-program would', async () => {
    answers = [false]
    await sandboxOpenURL(address())
    expect(post).not.toHaveBeenCalled()
    answers = [true]
    post.mockRejectedValue({ message: '每日限提现1次，请明天再来' })
    await sandboxOpenURL(address())
    // `shown` still holds the cancelled sheet's text, hence the last entry is read.
    expect(shown.at(-1)).toBe('每日限提现1次，请明天再来')
  })

  it('opens another mini-program without the withdrawal', async () => {
    await sandboxOpenURL(address('wxother'))
    expect(post).not.toHaveBeenCalled()
    expect(shown).toHaveLength(1)
  })
})
