import { afterEach, describe, expect, it, vi } from 'vitest'
import { provideSandboxUi } from './ui'
import { resetSandboxPosition, SANDBOX_POSITION, sandboxGetLocation, sandboxOpenLocation } from './position'

/**
 * Returns the modal mock so that tests can count how often the question was put and read its
 * options.
 */
function answering(allow: boolean) {
  const modal = vi.fn(async () => allow)
  provideSandboxUi({ modal, openPage: vi.fn() })
  return modal
}

// Without this, the consent given in the first test would carry into the refusal test and no
// question would be asked.
afterEach(() => resetSandboxPosition())

describe('positioning stand-in', () => {
  it('asks once, then gives the demo position without asking again', async () => {
    const modal = answering(true)
    expect(await sandboxGetLocation()).toEqual(SANDBOX_POSITION)
    expect(await sandboxGetLocation()).toEqual(SANDBOX_POSITION)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '获取位置（模拟）', confirmText: '允许', cancelText: '不允许' }))
  })

  it('fails as refused when the tester does not allow it, and keeps that answer', async () => {
    const modal = answering(false)
    await expect(sandboxGetLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
    await expect(sandboxGetLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
    // A refusal is stored as `false`, and `??=` asks again only on null, so the second call fails
    // without a new question.
    expect(modal).toHaveBeenCalledTimes(1)
  })

  it('shows the place the map would mark', async () => {
    const modal = answering(true)
    await sandboxOpenLocation({ name: '武林店', address: '体育场路286号', latitude: 30.27, longitude: 120.16 })
    // Longitude comes before latitude in the text, the reverse of the order in the place object.
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '查看位置（模拟）', content: '武林店\n体育场路286号\n经度 120.16，纬度 30.27', showCancel: false }))
  })
})
