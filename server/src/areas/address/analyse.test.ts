/*
 * Feeds pasted text straight to analyseAddress with the region table, without a shop or a route. A
 * table of cases covers the orders, labels and short forms that must be read in full; the tests
 * after it cover text where a part is absent, ambiguous or malformed. What cannot be read comes
 * back as an empty string or a 0 id and is named in unrecognised.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { regionTable } from '../region/regions.ts'
import { analyseAddress } from './analyse.ts'

/**
 * One table serves all tests. The analyser keeps its name index per table object, so the index is
 * built on the first read and then reused.
 */
const regions = regionTable()
const read = (text: string) => analyseAddress(text, regions)

/** name, phone, district id, detail */
type Expected = [string, string, number, string]

describe('analyseAddress', () => {
  // Some cases rest on one rule each. In 北京市朝阳区 the district is matched right after the province
  // and its ancestors supply the city. 530000 is dropped as a six-digit token. 吉林路 stays in the
  // street because a short province name counts only next to another level.
  const cases: Array<[string, string, Expected]> = [
    ['comma separated', '张三，13800138000，浙江省杭州市西湖区文三路100号', ['张三', '13800138000', 330106, '文三路100号']],
    ['street first, name and grouped mobile last', '浙江省杭州市西湖区文三路100号 张三 138-0013-8000', ['张三', '13800138000', 330106, '文三路100号']],
    ['short forms split by spaces', '浙江 杭州 西湖 文三路 100 号 张三 13800138000', ['张三', '13800138000', 330106, '文三路100号']],
    [
      'labelled lines with full-width colons and +86',
      '收货人：李四\n手机号码：+86 139 1234 5678\n所在地区：北京市 北京市 朝阳区\n详细地址：三里屯路19号',
      ['李四', '13912345678', 110105, '三里屯路19号'],
    ],
    ['city level not written for a municipality', '北京市朝阳区三里屯路19号，李四，13912345678', ['李四', '13912345678', 110105, '三里屯路19号']],
    ['county-level city directly under its province', '湖北省仙桃市干河街道 王五 13712345678', ['王五', '13712345678', 429004, '干河街道']],
    ['no province, short city', '杭州西湖区文三路100号：张三；13800138000', ['张三', '13800138000', 330106, '文三路100号']],
    ['autonomous region and postcode', '韦小宝 13600000000 广西南宁青秀区民族大道 530000', ['韦小宝', '13600000000', 450103, '民族大道']],
    ['mobile first, name after the street', '13800138000\n上海市浦东新区世纪大道100号\n林小满', ['林小满', '13800138000', 310115, '世纪大道100号']],
    ['region written again in the street', '所在地区：浙江省杭州市西湖区，详细地址：浙江省杭州市西湖区文三路100号，收货人：张三', ['张三', '', 330106, '文三路100号']],
    ['a street named after a province is not a region', '张三 13800138000 杭州市西湖区吉林路1号', ['张三', '13800138000', 330106, '吉林路1号']],
  ]
  for (const [title, text, [name, phone, regionId, detail]] of cases) {
    it(`reads ${title}`, () => {
      const got = read(text)
      assert.deepEqual([got.name, got.phone, got.region_id, got.detail], [name, phone, regionId, detail])
      // The expected tuple holds only the district id, so province and city are checked here by
      // asking the table whether the three ids belong together.
      const chain = regions.chain(got.province_id, got.city_id, got.region_id)
      assert.ok(chain, 'the three ids form one chain of the region data')
      assert.deepEqual(got.region, { province: chain.province.name, city: chain.city.name, region: chain.region.name })
    })
  }

  it('leaves the region empty when it names no district, and says so', () => {
    // Without a region the whole text is searched for the name, and what remains after taking it
    // out becomes the detail.
    const got = read('张三，13800138000，文三路100号')
    assert.deepEqual([got.name, got.phone, got.detail], ['张三', '13800138000', '文三路100号'])
    assert.deepEqual([got.province_id, got.city_id, got.region_id], [0, 0, 0])
    assert.deepEqual(got.unrecognised, ['region'])
  })

  it('keeps the levels it found when the district is missing', () => {
    const got = read('张三 13800138000 浙江省杭州市某某街道8号')
    assert.deepEqual([got.province_id, got.city_id, got.region_id], [330000, 330100, 0])
    assert.equal(got.detail, '某某街道8号')
    // Province and city were found, yet region is still reported: it stands for the district, the
    // level a form cannot do without.
    assert.deepEqual(got.unrecognised, ['region'])
  })

  it('does not take an ambiguous district alone ("鼓楼区" is in several cities)', () => {
    assert.equal(read('张三 鼓楼区中山路1号').region_id, 0)
  })

  it('names every part it found nothing for', () => {
    assert.deepEqual(read('上海市浦东新区世纪大道100号').unrecognised, ['name', 'phone'])
    // Blank text is no error for the analyser; it reports all four parts, in this fixed order.
    assert.deepEqual(read('   ').unrecognised, ['name', 'phone', 'region', 'detail'])
    assert.deepEqual(read('13800138000').unrecognised, ['name', 'region', 'detail'])
  })

  it('does not read a 10-digit or a "12" number as a mobile', () => {
    assert.equal(read('张三 1380013800 浙江省杭州市西湖区文三路').phone, '')
    assert.equal(read('张三 12800138000 浙江省杭州市西湖区文三路').phone, '')
  })

  it('reads a long block quickly enough for a request', () => {
    const started = process.hrtime.bigint()
    // Six characters repeated 300 times make 1800, close to the 2000 allowed, and nearly every
    // position has to be tried as the start of a region.
    const got = read(`张三 13800138000 ${'浙江省杭州市'.repeat(300)}`)
    assert.equal(got.city_id, 330100)
    // hrtime.bigint counts nanoseconds, so the bound is two seconds.
    assert.ok(process.hrtime.bigint() - started < 2_000_000_000n)
  })
})
