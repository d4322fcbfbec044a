import type { AnalysedAddressData } from '@shop/contract/api/address'

/** What the smart paste answers for "张三 13800138000 浙江省杭州市西湖区文三路100号". */
export const makeAnalysed = (overrides: Partial<AnalysedAddressData> = {}): AnalysedAddressData => ({
  name: '张三',
  phone: '13800138000',
  detail: '文三路100号',
  province_id: 330000,
  city_id: 330100,
  region_id: 330106,
  region: { province: '浙江省', city: '杭州市', region: '西湖区' },
  unrecognised: [],
  ...overrides,
})
