/*
 * Checks the lookups of an enum table on a small coupon table and on the real setting keys, so the
 * setting values and their order are pinned here as well.
 */
import { describe, expect, it } from 'vitest'
import { defineEnum } from '@shop/contract/enum-table'
import { SettingKey } from '@shop/contract/enums/setting'

/**
 * The const assertion keeps keys and values as literal types, which lets CouponType.DISCOUNT.name2
 * be read as a typed property.
 */
const CouponType = defineEnum([
  { key: 'FULL_DISCOUNT', name: '满减券', value: 10 },
  { key: 'DISCOUNT', name: '折扣券', value: 20, name2: '折' },
] as const)

describe('EnumTable', () => {
  it('finds rows by key, by value and in order', () => {
    expect(SettingKey.CUSTOMER.value).toBe('customer')
    expect(SettingKey.getItem('CUSTOMER')?.name).toBe('商城客服设置')
    expect(CouponType.getItemByValue(10)?.name).toBe('满减券')
    expect(CouponType.getNameByValue(20)).toBe('折扣券')
    expect(CouponType.DISCOUNT.name2).toBe('折')
    expect(SettingKey.data.map((r) => r.value)).toEqual(['register', 'app_theme', 'page_category_template', 'points', 'recharge', 'recommended', 'customer', 'points_mall', 'app_download'])
    expect(CouponType.getValues()).toEqual([10, 20])
  })

  it('does not match values of another type or unknown keys', () => {
    // Values match without conversion: the text '10' does not find the number 10.
    expect(CouponType.getItemByValue('10')).toBeUndefined()
    expect(CouponType.getNameByValue(30, '未知')).toBe('未知')
    // The table object has a data property of its own, which must not be taken for a row.
    expect(CouponType.getItem('data')).toBeUndefined()
  })
})
