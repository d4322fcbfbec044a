import type { AddressFormData } from '@shop/contract/api/address'
import { MOBILE_PATTERN } from '@shop/contract/schema-kit'
import { InvalidInputError } from '../../http/errors.ts'
import { regionColumns, type RegionTable } from '../region/index.ts'
import type { AddressFields } from './repository.ts'

export const NAME_MAX_LENGTH = 30
export const DETAIL_MAX_LENGTH = 200

const mobile = new RegExp(MOBILE_PATTERN)

/**
 * The form's rules as the app's form applies them, with the same messages, plus what only the back
 * end can judge: lengths and a region the data knows. The names stored are the region data's own,
 * whatever labels came with the ids.
 */
export function checkAddressForm(form: AddressFormData, regions: RegionTable): AddressFields {
  const name = form.name.trim()
  const phone = form.phone.trim()
  const detail = form.detail.trim()
  const refuse = (message: string): never => {
    throw new InvalidInputError(message)
  }
  if (!name) refuse('请输入姓名')
  if (name.length > NAME_MAX_LENGTH) refuse(`姓名不能超过${NAME_MAX_LENGTH}个字`)
  if (!phone) refuse('请输入手机号')
  if (!mobile.test(phone)) refuse('手机号码不正确')
  if (form.region.length !== 3) refuse('请选择省市区')
  const [p, c, r] = form.region.map((item) => item.value)
  const chain = regions.chain(p, c, r) ?? refuse('所选地区不存在，请重新选择')
  if (!detail) refuse('请输入详细地址')
  if (detail.length > DETAIL_MAX_LENGTH) refuse(`详细地址不能超过${DETAIL_MAX_LENGTH}个字`)
  return { name, phone, detail, ...regionColumns(chain) }
}
