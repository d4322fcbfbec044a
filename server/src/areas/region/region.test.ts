/*
 * Tests the short forms of region names, the lookups of the region table and the region/tree
 * answer. The first two groups call functions on data in memory; the last one starts a shop, sends
 * it a request and closes it at the end.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { regionNameForms, sameRegionName, shortRegionName } from '@shop/contract/region-names'
import type { ProvinceNodeData } from '@shop/contract/api/region'
import { makeShop, type TestShop } from '../../test/helpers.ts'
import { regionTable } from './regions.ts'

describe('region names', () => {
  // Each pair becomes a test of its own, so a failure names its region. Autonomous areas lose the
  // people's name along with the suffix.
  for (const [full, short] of [
    ['浙江省', '浙江'],
    ['杭州市', '杭州'],
    ['西湖区', '西湖'],
    ['广西壮族自治区', '广西'],
    ['内蒙古自治区', '内蒙古'],
    ['新疆维吾尔自治区', '新疆'],
    ['香港特别行政区', '香港'],
    ['延边朝鲜族自治州', '延边'],
    ['红河哈尼族彝族自治州', '红河'],
    ['博尔塔拉蒙古自治州', '博尔塔拉'],
    ['浦东新区', '浦东'],
    ['大兴安岭地区', '大兴安岭'],
    ['兴安盟', '兴安'],
    ['青龙满族自治县', '青龙'],
    // too short to shorten, or not a place anyone writes
    ['赵县', '赵县'],
    ['城区', '城区'],
    ['市辖区', '市辖区'],
  ] as const) {
    it(`shortens ${full} to ${short}`, () => assert.equal(shortRegionName(full), short))
  }

  it('matches a name with its short form, not with another place', () => {
    assert.ok(sameRegionName('浙江', '浙江省'))
    assert.ok(sameRegionName(' 杭州市 ', '杭州'))
    assert.ok(!sameRegionName('浙江省', '江苏省'))
    // Two empty names do not count as the same place.
    assert.ok(!sameRegionName('', ''))
    assert.deepEqual(regionNameForms('杭州市'), ['杭州市', '杭州'])
  })
})

describe('region table', () => {
  const table = regionTable()

  it('accepts only a district of that city of that province', () => {
    assert.ok(table.chain(330000, 330100, 330106))
    assert.equal(table.chain(330000, 330100, 110105), null, 'district of another city')
    assert.equal(table.chain(320000, 330100, 330106), null, 'city of another province')
    // Both codes exist, but 330106 is the child of 330100 and not its parent.
    assert.equal(table.chain(330000, 330106, 330100), null, 'levels swapped')
    assert.equal(table.chain(330000, 330100, 0), null)
  })
})

describe('region/tree', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('answers the three levels of the region data, each under its parent code, without a login', async () => {
    const res = await shop.call<{ list: ProvinceNodeData[] }>('region/tree', {}, { method: 'GET' })
    assert.equal(res.status, 200)
    const provinces = res.data.list
    assert.equal(provinces.length, 34)
    let districts = 0
    for (const p of provinces) {
      assert.equal(p.id % 10000, 0)
      for (const c of p.children) {
        // A city shares its province's first two digits: 330100 and 330000 both give 33.
        assert.equal(Math.floor(c.id / 10000), p.id / 10000)
        assert.ok(c.children.length > 0, `${c.name} has districts`)
        // A district shares its city's first four digits: 330106 and 330100 both give 3301.
        for (const d of c.children) assert.equal(Math.floor(d.id / 100), Math.floor(c.id / 100))
        districts += c.children.length
      }
    }
    assert.ok(districts > 3000)
    const zhejiang = provinces.find((p) => p.name === '浙江省')!
    const hangzhou = zhejiang.children.find((c) => c.name === '杭州市')!
    // Compared whole, so a district node must carry nothing but its id and name.
    assert.deepEqual(hangzhou.children.find((d) => d.id === 330106), { id: 330106, name: '西湖区' })
  })
})
