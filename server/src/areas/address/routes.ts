/*
 * Connects the address endpoints to the repository, the form check and the pasted-text reader. The
 * user id comes from the request's user and not from its parameters, so handlers act on the
 * caller's own addresses.
 */
import { add, analysis, defaultId, detail, edit, list, remove, setDefault } from '@shop/contract/api/address'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { InvalidInputError } from '../../http/errors.ts'
import { regionTable } from '../region/index.ts'
import { analyseAddress } from './analyse.ts'
import { checkAddressForm } from './form.ts'
import {
  detailView,
  findDefaultAddress,
  insertAddress,
  listAddresses,
  listView,
  mustFindAddress,
  removeAddress,
  setDefaultAddress,
  updateAddress,
} from './repository.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  const { db, storeId } = ctx
  // Fetched once and shared by the handlers; the pasted-text reader keeps its name index per table
  // object, so passing the same one avoids rebuilding it.
  const regions = regionTable()
  // 0 stands for "no default address".
  const defaultOf = (userId: number): number => findDefaultAddress(db, storeId, userId)?.address_id ?? 0

  api.add(list, (_p, { user }) => ({
    list: listAddresses(db, storeId, user.user_id).map(listView),
    defaultId: defaultOf(user.user_id),
  }))

  api.add(defaultId, (_p, { user }) => ({ defaultId: defaultOf(user.user_id) }))

  api.add(detail, ({ addressId }, { user }) => ({ detail: detailView(mustFindAddress(db, storeId, user.user_id, addressId)) }))

  api.add(add, ({ form }, { user }) => {
    // The form is checked while the arguments are evaluated, so a refused form never reaches the
    // database.
    const addressId = insertAddress(db, storeId, user.user_id, checkAddressForm(form, regions), ctx.now())
    return answer({ addressId }, '添加成功')
  })

  api.add(edit, ({ addressId, form }, { user }) => {
    // A bad form is reported before a missing address, since the check runs first.
    updateAddress(db, storeId, user.user_id, addressId, checkAddressForm(form, regions), ctx.now())
    return answer({}, '更新成功')
  })

  api.add(setDefault, ({ addressId }, { user }) => {
    setDefaultAddress(db, storeId, user.user_id, addressId)
    return answer({}, '设置成功')
  })

  api.add(remove, ({ addressId }, { user }) => {
    removeAddress(db, storeId, user.user_id, addressId)
    return answer({}, '删除成功')
  })

  api.add(analysis, ({ content }) => {
    // Text of nothing but white space is refused here; anything else gets an answer, with the
    // parts not found listed in it.
    if (!content.trim()) throw new InvalidInputError('请先粘贴地址信息')
    return { detail: analyseAddress(content, regions) }
  })
}
