/*
 * Drives the address list's logic with plain state and mocked dependencies, without mounting a
 * component. Setup builds a fresh state, the mocks and the list under test; a test swaps single
 * dependencies through overrides, calls the handlers and then reads the state or the recorded
 * calls. Tests that choose, change the default or delete await a load first, because those
 * handlers ignore an id that is not in the loaded list. Promises settled by hand reproduce
 * overlapping requests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AddressListItemData } from '@shop/contract/api/address'
import { ApiStatus } from '@shop/contract/envelope'
import { createAddressList, newAddressListState, REMOVE_CONFIRM, type AddressListDeps } from './list'

const makeAddress = (address_id: number, overrides: Partial<AddressListItemData> = {}): AddressListItemData => ({
  address_id,
  name: `收货人${address_id}`,
  phone: '13800138000',
  province_id: 330000,
  city_id: 330100,
  region_id: 330106,
  detail: '文三路100号',
  region: ['浙江省', '杭州市', '西湖区'],
  ...overrides,
})
/**
 * The HTTP status is 200 and the lost session shows only in result.status, so the rejection has to
 * carry the whole answer for the login branch to be taken.
 */
const notLoggedIn = { errMsg: 'x', message: 'x', statusCode: 200, result: { status: ApiStatus.NOT_LOGGED_IN, message: '', data: {} } }

function setup(choosing = false, overrides: Partial<AddressListDeps> = {}) {
  const state = newAddressListState()
  // The defaults describe a logged-in customer with addresses 2 and 1, where 1 is the default and
  // the calls succeed. Overrides are spread last, so they replace these mocks.
  const deps = {
    isLoggedIn: vi.fn(() => true),
    list: vi.fn(async () => ({ list: [makeAddress(2), makeAddress(1)], defaultId: 1 })),
    setDefault: vi.fn(async () => '设置成功'),
    remove: vi.fn(async () => '删除成功'),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    openPage: vi.fn(),
    openLogin: vi.fn(),
    handBack: vi.fn(() => true),
    back: vi.fn(),
    ...overrides,
  }
  const list = createAddressList(state, deps, choosing)
  return { state, deps, list }
}

describe('address list', () => {
  it('loads the addresses and the default each time it is shown', async () => {
    const { state, deps, list } = setup()
    list.onShow()
    // onShow does not return the promise of its load, so the test has to poll. isLoading starts as
    // true and turns false when the newest load ends.
    await vi.waitFor(() => expect(state.isLoading).toBe(false))
    expect(state.list.map((a) => a.address_id)).toEqual([2, 1])
    expect(state.defaultId).toBe(1)
    list.onShow()
    await vi.waitFor(() => expect(deps.list).toHaveBeenCalledTimes(2))
  })

  it('opens the login page once when nobody is logged in, and loads after the login', async () => {
    const isLoggedIn = vi.fn(() => false)
    const { state, deps, list } = setup(false, { isLoggedIn })
    list.onShow()
    // The second showing must not open the login page again: a flag kept inside the list, not in
    // the state, remembers that it was opened.
    list.onShow()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    expect(state.needsLogin).toBe(true)
    expect(deps.list).not.toHaveBeenCalled()
    // Changing the same mock imitates a login between two showings; the next onShow clears
    // needsLogin and starts the first load.
    isLoggedIn.mockReturnValue(true)
    list.onShow()
    await vi.waitFor(() => expect(state.list).toHaveLength(2))
    expect(state.needsLogin).toBe(false)
  })

  it('turns to the login when the back end no longer knows the session', async () => {
    const { state, deps, list } = setup(false, { list: vi.fn().mockRejectedValue(notLoggedIn) })
    // load does not ask isLoggedIn, which still answers true here, so only the rejected request
    // can turn the list to the login. loadFailed stays false because the two outcomes exclude each
    // other.
    await list.load()
    expect([state.needsLogin, state.loadFailed]).toEqual([true, false])
    expect(deps.openLogin).toHaveBeenCalled()
  })

  it('keeps the last answer when an older load ends after a newer one', async () => {
    // Holds the first request open until finishFirst is called, while the second resolves at once.
    // Load 1 then finds the counter at 2 and returns before writing, so address 3 stays in the
    // list.
    let finishFirst: (v: { list: AddressListItemData[]; defaultId: number }) => void = () => {}
    const list = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
      .mockResolvedValueOnce({ list: [makeAddress(3)], defaultId: 3 })
    const { state, list: screen } = setup(false, { list })
    const first = screen.load()
    await screen.load()
    finishFirst({ list: [makeAddress(1)], defaultId: 1 })
    await first
    expect(state.list.map((a) => a.address_id)).toEqual([3])
  })

  it('makes another address the default and stays', async () => {
    const { state, deps, list } = setup()
    await list.load()
    await list.handleSetDefault(2)
    expect(deps.setDefault).toHaveBeenCalledWith(2)
    expect(state.defaultId).toBe(2)
    expect(deps.toast).toHaveBeenCalledWith('设置成功')
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('keeps the old default when the change fails, and takes one change at a time', async () => {
    // Captures the reject function, which keeps the first change pending while the second is
    // tried.
    let fail: (e: unknown) => void = () => {}
    const setDefault = vi.fn(() => new Promise<string>((_r, reject) => (fail = reject)))
    const { state, list } = setup(false, { setDefault })
    await list.load()
    const first = list.handleSetDefault(2)
    // busy is set before the first call reaches its await, so this call returns at once; without
    // that guard it would wait on a promise that is never settled.
    await list.handleSetDefault(2)
    expect(setDefault).toHaveBeenCalledTimes(1)
    fail(new Error('offline'))
    await first
    // The default moves only after the request resolves, so a failure needs no rollback, and busy
    // is released in either case.
    expect([state.defaultId, state.busy]).toEqual([1, false])
  })

  describe('opened by the checkout to choose', () => {
    // Each row gives the action, the id handed back and whether the default is changed on the
    // server. Address 1 is already the default, so choosing it skips the request.
    it.each([
      ['a tap on an address', (l: ReturnType<typeof setup>['list']) => l.handleSelect(2), 2, false],
      ['"选择" on another address', (l: ReturnType<typeof setup>['list']) => l.handleSetDefault(2), 2, true],
      ['"默认" on the default', (l: ReturnType<typeof setup>['list']) => l.handleSetDefault(1), 1, false],
    ])('%s hands it back and goes back', async (_title, act, chosen, changesDefault) => {
      const { deps, list } = setup(true)
      await list.load()
      // handleSelect returns nothing and handleSetDefault returns a promise; await accepts both.
      await act(list)
      expect(deps.handBack).toHaveBeenCalledWith(expect.objectContaining({ address_id: chosen }))
      expect(deps.back).toHaveBeenCalledTimes(1)
      expect(deps.setDefault).toHaveBeenCalledTimes(changesDefault ? 1 : 0)
    })

    it('hands nothing back when the default change fails', async () => {
      // The hand-back comes after the awaited change, so a rejection skips both it and the return
      // to the previous page.
      const { deps, list } = setup(true, { setDefault: vi.fn().mockRejectedValue(new Error('x')) })
      await list.load()
      await list.handleSetDefault(2)
      expect(deps.handBack).not.toHaveBeenCalled()
      expect(deps.back).not.toHaveBeenCalled()
    })
  })

  it('does not choose on a tap when it was not opened to choose', async () => {
    const { deps, list } = setup(false)
    await list.load()
    list.handleSelect(2)
    expect(deps.handBack).not.toHaveBeenCalled()
  })

  it('deletes only after the confirmation, then shows the message and reloads', async () => {
    // The first answer refuses and the second agrees, so one list covers both outcomes.
    const confirm = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { deps, list } = setup(false, { confirm })
    await list.load()
    await list.handleRemove(2)
    expect(confirm).toHaveBeenCalledWith(REMOVE_CONFIRM)
    expect(deps.remove).not.toHaveBeenCalled()
    await list.handleRemove(2)
    expect(deps.remove).toHaveBeenCalledWith(2)
    expect(deps.toast).toHaveBeenCalledWith('删除成功')
    // One call is the initial load and the other follows the successful delete; the refused
    // attempt adds none.
    expect(deps.list).toHaveBeenCalledTimes(2)
  })

  it('opens the forms: edit with the address id, create without', () => {
    const { deps, list } = setup()
    list.handleUpdate(5)
    list.handleCreate()
    // Comparing the full argument lists also proves that create passes no query.
    expect(vi.mocked(deps.openPage).mock.calls).toEqual([['pages/address/update', { addressId: 5 }], ['pages/address/create']])
  })
})
