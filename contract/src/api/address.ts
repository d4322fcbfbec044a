import { Type, type Static } from '@sinclair/typebox'
import { defineRoute } from '../define-route.ts'
import { Empty, Id } from '../schema-kit.ts'
import { AddressRoutes } from '../routes.ts'

/** One level of the region picker's value: the region's name and id. */
export const RegionItem = Type.Object(
  {
    label: Type.String({ maxLength: 50, message: '请选择省市区' }),
    value: Type.Integer({ minimum: 0, message: '请选择省市区' }),
  },
  { message: '请选择省市区' },
)

/**
 * The address form as the app sends it. The schema only takes the shape; the rules and their
 * messages (required fields, the mobile pattern, a region the data knows) are the back end's
 * checks, so that an empty field reads like the form's own message.
 */
export const AddressForm = Type.Object({
  /** the pasted text of the smart paste; sent with the form, not kept */
  content: Type.String({ default: '', maxLength: 2000, message: '粘贴的内容过长' }),
  name: Type.String({ default: '', message: '请输入姓名' }),
  phone: Type.String({ default: '', message: '请输入手机号' }),
  /** province, city and district in this order */
  region: Type.Array(RegionItem, { default: [], maxItems: 3, message: '请选择省市区' }),
  detail: Type.String({ default: '', message: '请输入详细地址' }),
})

/** The three names of an address's region. */
export const RegionNames = Type.Object({ province: Type.String(), city: Type.String(), region: Type.String() })

/** An address as listed and as the checkout shows it: `region` is the list of the three names. */
export const AddressListItem = Type.Object({
  address_id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  region: Type.Array(Type.String()),
  /** street and house number */
  detail: Type.String(),
  province_id: Type.Optional(Type.Integer()),
  city_id: Type.Optional(Type.Integer()),
  region_id: Type.Optional(Type.Integer()),
})

/** An address as the form loads it: `region` holds the three names by level. */
export const AddressDetail = Type.Object({
  address_id: Type.Optional(Type.Integer()),
  name: Type.String(),
  phone: Type.String(),
  /** 0 when the address was stored without a region: the form then asks for one */
  province_id: Type.Integer(),
  city_id: Type.Integer(),
  region_id: Type.Integer(),
  region: RegionNames,
  detail: Type.String(),
})

const AddressId = () => Id({ minimum: 1, message: '地址ID不正确' })

export const list = defineRoute({
  route: AddressRoutes.list,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  /** `defaultId`: the default address, 0 when the customer has none */
  data: Type.Object({ list: Type.Array(AddressListItem), defaultId: Type.Integer() }),
  demo: { params: {}, finds: (data) => ({ addressId: data.list[0]?.address_id }) },
})

export const defaultId = defineRoute({
  route: AddressRoutes.defaultId,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  data: Type.Object({ defaultId: Type.Integer() }),
  demo: { params: {} },
})

export const detail = defineRoute({
  route: AddressRoutes.detail,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ addressId: AddressId() }),
  data: Type.Object({ detail: AddressDetail }),
  demo: { params: ({ addressId }) => (addressId === undefined ? undefined : { addressId: Number(addressId) }) },
})

export const add = defineRoute({
  route: AddressRoutes.add,
  method: 'POST',
  auth: 'required',
  params: Type.Object({ form: AddressForm }),
  data: Type.Object({ addressId: Type.Integer() }),
})

export const edit = defineRoute({
  route: AddressRoutes.edit,
  method: 'POST',
  auth: 'required',
  params: Type.Object({ addressId: AddressId(), form: AddressForm }),
  data: Empty(),
})

export const setDefault = defineRoute({
  route: AddressRoutes.setDefault,
  method: 'POST',
  auth: 'required',
  params: Type.Object({ addressId: AddressId() }),
  data: Empty(),
})

/** Deleting the default address makes the newest remaining one the default. */
export const remove = defineRoute({
  route: AddressRoutes.remove,
  method: 'POST',
  auth: 'required',
  params: Type.Object({ addressId: AddressId() }),
  data: Empty(),
})

/** What the smart paste read; `unrecognised` names the parts it found nothing for. */
export const AnalysedAddress = Type.Object({
  name: Type.String(),
  phone: Type.String(),
  detail: Type.String(),
  /** 0 for each level it could not place */
  province_id: Type.Integer(),
  city_id: Type.Integer(),
  region_id: Type.Integer(),
  region: RegionNames,
  /** a back end that does not say leaves the form to judge by the empty fields */
  unrecognised: Type.Optional(Type.Array(Type.Union([Type.Literal('name'), Type.Literal('phone'), Type.Literal('region'), Type.Literal('detail')]))),
})

export const analysis = defineRoute({
  route: AddressRoutes.analysis,
  method: 'POST',
  auth: 'required',
  params: Type.Object({ content: Type.String({ default: '', maxLength: 2000, message: '粘贴的内容过长' }) }),
  data: Type.Object({ detail: AnalysedAddress }),
})

export type RegionItemData = Static<typeof RegionItem>
export type AddressFormData = Static<typeof AddressForm>
export type AddressListItemData = Static<typeof AddressListItem>
export type AddressDetailData = Static<typeof AddressDetail>
export type AnalysedAddressData = Static<typeof AnalysedAddress>
export type AddressPart = NonNullable<AnalysedAddressData['unrecognised']>[number]
