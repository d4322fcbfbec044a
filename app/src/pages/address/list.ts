import type { AddressListItemData } from '@shop/contract/api/address'
import { isNotLoggedIn } from '@/core/not-logged-in'
import { refusalOf } from '@/core/load-failure'

export const EMPTY_TIPS = '亲，暂无收货地址'
export const REMOVE_CONFIRM = { title: '提示', content: '您确定要删除当前收货地址吗？' } as const

export interface AddressListState {
  list: AddressListItemData[]
  defaultId: number
  isLoading: boolean
  loadFailed: boolean
  /** the back end's reason when it refused the load */
  loadRefusal: string | null
  /** no customer is logged in */
  needsLogin: boolean
  /** a default change or a delete is under way */
  busy: boolean
}

export const newAddressListState = (): AddressListState => ({
  list: [],
  defaultId: 0,
  isLoading: true,
  loadFailed: false, loadRefusal: null,
  needsLogin: false,
  busy: false,
})

export interface AddressListDeps {
  isLoggedIn(): boolean
  list(): Promise<{ list: AddressListItemData[]; defaultId: number }>
  /** resolves with the answer's message */
  setDefault(addressId: number): Promise<string>
  remove(addressId: number): Promise<string>
  confirm(options: { title: string; content: string }): Promise<boolean>
  toast(text: string): void
  openPage(path: string, query?: Record<string, unknown>): void
  openLogin(): void
  /** hands the address to the page that opened the list to choose one; false when none waits */
  handBack(address: AddressListItemData): boolean
  /** leaves the list after a choice */
  back(): void
}

/**
 * The address list. Opened by the checkout to choose (`choosing`), a tap on an address hands it
 * back and returns; "选择" there also makes it the default, as everywhere else.
 */
export function createAddressList(state: AddressListState, deps: AddressListDeps, choosing: boolean) {
  let loginAsked = false
  let loads = 0

  async function load(): Promise<void> {
    const mine = ++loads
    state.isLoading = true
    try {
      const answer = await deps.list()
      if (mine !== loads) return
      state.list = answer.list
      state.defaultId = answer.defaultId
      state.loadFailed = false
    } catch (error) {
      if (mine !== loads) return
      if (isNotLoggedIn(error)) {
        state.needsLogin = true
        deps.openLogin()
      } else {
        console.warn('address/list failed', error)
        state.loadFailed = true
        state.loadRefusal = refusalOf(error)
      }
    } finally {
      if (mine === loads) state.isLoading = false
    }
  }

  /** Each showing: the list as it is now (after a save, a login); the login page opens once by itself. */
  function onShow(): void {
    if (!deps.isLoggedIn()) {
      state.needsLogin = true
      state.isLoading = false
      if (!loginAsked) {
        loginAsked = true
        deps.openLogin()
      }
      return
    }
    state.needsLogin = false
    void load()
  }

  const find = (addressId: number) => state.list.find((a) => a.address_id === addressId)

  function choose(address: AddressListItemData): void {
    deps.handBack(address)
    deps.back()
  }

  async function handleSetDefault(addressId: number): Promise<void> {
    const address = find(addressId)
    if (state.busy || !address) return
    if (addressId === state.defaultId) {
      if (choosing) choose(address)
      return
    }
    state.busy = true
    try {
      const message = await deps.setDefault(addressId)
      state.defaultId = addressId
      deps.toast(message)
      if (choosing) choose(address)
    } catch (error) {
      // the request client has said why; the radio stays on the old default
      console.warn('address/setDefault failed', error)
    } finally {
      state.busy = false
    }
  }

  /** A tap on the address itself: chooses it for the checkout without changing the default. */
  function handleSelect(addressId: number): void {
    const address = find(addressId)
    if (choosing && address && !state.busy) choose(address)
  }

  async function handleRemove(addressId: number): Promise<void> {
    if (state.busy || !find(addressId)) return
    if (!(await deps.confirm(REMOVE_CONFIRM))) return
    state.busy = true
    try {
      deps.toast(await deps.remove(addressId))
      await load()
    } catch (error) {
      console.warn('address/remove failed', error)
    } finally {
      state.busy = false
    }
  }

  return {
    load,
    onShow,
    handleSetDefault,
    handleSelect,
    handleRemove,
    handleUpdate: (addressId: number) => deps.openPage('pages/address/update', { addressId }),
    handleCreate: () => deps.openPage('pages/address/create'),
  }
}
