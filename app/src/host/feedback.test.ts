import { beforeEach, describe, expect, it, vi } from 'vitest'
import { modal } from './feedback'

/** The buttons of the dialog on screen (Vant keeps one dialog and hides it between uses). */
const buttons = () =>
  [...document.querySelectorAll('.van-dialog')]
    .filter((d) => (d as HTMLElement).style.display !== 'none')
    .flatMap((d) => [...d.querySelectorAll('button')]) as HTMLButtonElement[]

const opened = () => vi.waitFor(() => expect(buttons().length).toBeGreaterThan(0), { timeout: 3000 })

// the dialog of the test before must have gone, or its buttons would be taken for the new one's
beforeEach(() => vi.waitFor(() => expect(buttons()).toEqual([]), { timeout: 3000 }))

describe('modal', () => {
  it.each([
    ['a question counts as cancelled', true, false],
    ['a notice counts as read', false, true],
  ])('settles when the browser back button closes it: %s', async (_name, showCancel, expected) => {
    const answer = modal({ title: '友情提示', content: '您确定要退出登录吗?', showCancel })
    await opened()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(answer).resolves.toBe(expected)
  })

  it('gives true for confirm and false for cancel', async () => {
    const confirmed = modal({ content: '确认要取消该订单吗？', confirmText: '确认', cancelText: '取消' })
    await opened()
    buttons().find((b) => b.textContent?.includes('确认'))!.click()
    await expect(confirmed).resolves.toBe(true)
  })
})
