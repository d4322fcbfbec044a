/*
 * Calls the address routes through a test shop and checks both their answers and the rows they
 * leave in user_addresses. The first suite shares one shop and two logged-in customers, and starts
 * each test with no addresses for either, so counts and defaults are known from the start. Its
 * helpers build a form that passes every check and send it as the first customer unless another
 * token is given. Refusals are compared by status and exact message, then the table is read to see
 * that nothing moved. The last suite opens a shop of its own and reads the addresses it is seeded
 * with.
 */
import { after, before, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { AddressDetailData, AddressListItemData, AnalysedAddressData } from '@shop/contract/api/address'
import { makeShop, type TestShop } from '../../test/helpers.ts'
import { ADDRESS_LIMIT } from './repository.ts'

/**
 * Province, city and district in that order, as the form check demands. The labels equal the
 * region data's names, so answers can be compared with them, but saving goes by the values alone.
 */
const XIHU = [
  { label: '浙江省', value: 330000 },
  { label: '杭州市', value: 330100 },
  { label: '西湖区', value: 330106 },
]
/**
 * Province and city share a label here while their ids differ (110000 and 110100), so only the ids
 * tell the two levels apart.
 */
const CHAOYANG = [
  { label: '北京市', value: 110000 },
  { label: '北京市', value: 110100 },
  { label: '朝阳区', value: 110105 },
]
/**
 * Overrides replace whole fields and are not merged: a new region must bring all its levels. The
 * loose type lets a test send values the contract forbids, such as an object for the name.
 */
const makeForm = (overrides: Record<string, unknown> = {}) => ({
  content: '',
  name: '张三',
  phone: '13700001111',
  region: XIHU,
  detail: '文三路100号',
  ...overrides,
})

/**
 * defaultId is 0 when the customer has no address.
 */
interface ListAnswer {
  list: AddressListItemData[]
  defaultId: number
}

describe('address routes', () => {
  let shop: TestShop
  let token: string
  let other: string
  let userId: number
  // Reads the table directly, for the first customer only and by ascending id, so rows come in the
  // order they were added and not with the default in front as in address/list.
  const rows = () =>
    shop.ctx.db.prepare('SELECT address_id, name, is_default, province_name, region_name FROM user_addresses WHERE user_id = ? ORDER BY address_id').all(userId)
  // The default for t is evaluated at each call, so it picks up the token that the before hook
  // assigns later.
  const get = <T>(route: string, params: Record<string, unknown> = {}, t = token) => shop.call<T>(route, params, { token: t, method: 'GET' })
  const post = <T>(route: string, params: Record<string, unknown>, t = token) => shop.call<T>(route, params, { token: t, method: 'POST' })
  const add = (form: Record<string, unknown> = makeForm(), t = token) => post<{ addressId: number }>('address/add', { form }, t)

  before(async () => {
    shop = await makeShop()
    token = await shop.login('13700000001')
    other = await shop.login('13700000002')
    // pluck makes get return the bare column value instead of a row object.
    userId = shop.ctx.db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get('13700000001') as number
  })
  after(() => shop.close())
  beforeEach(() => {
    // The pattern covers both customers' mobiles. Only addresses go; the users stay, so the tokens
    // from the before hook keep working.
    shop.ctx.db.prepare('DELETE FROM user_addresses WHERE user_id IN (SELECT user_id FROM users WHERE mobile LIKE ?)').run('1370000000%')
  })

  it('needs a customer on every route', async () => {
    for (const [route, method] of [
      ['address/list', 'GET'],
      ['address/defaultId', 'GET'],
      ['address/detail', 'GET'],
      ['address/add', 'POST'],
      ['address/edit', 'POST'],
      ['address/setDefault', 'POST'],
      ['address/remove', 'POST'],
      ['address/analysis', 'POST'],
    ] as const) {
      // No token and no parameters: the 401 has to come ahead of any complaint about the missing
      // parameters, which would be a 500. The route is the assertion message, so a failure says
      // which one let the call through.
      const res = await shop.call(route, {}, { method })
      assert.equal(res.status, 401, route)
    }
  })

  it('adds an address with the region data’s names, the first one as the default', async () => {
    // The labels are forged and the name is padded. The stored names must still be those of the
    // ids, and the name must come back trimmed.
    const res = await add(makeForm({ region: XIHU.map((r) => ({ ...r, label: '伪造的名字' })), name: '  张三  ' }))
    assert.equal(res.status, 200)
    assert.equal(res.message, '添加成功')
    const second = await add(makeForm({ name: '李四', region: CHAOYANG }))
    // The first address has the lower id, so newest-first alone would put it last; it leads only
    // because it is the default.
    const list = await get<ListAnswer>('address/list')
    assert.equal(list.data.defaultId, res.data.addressId)
    assert.deepEqual(
      list.data.list.map((a) => [a.address_id, a.name, a.region, a.detail]),
      [
        [res.data.addressId, '张三', ['浙江省', '杭州市', '西湖区'], '文三路100号'],
        [second.data.addressId, '李四', ['北京市', '北京市', '朝阳区'], '文三路100号'],
      ],
      'the default first, then the newest',
    )
    // The detail answer gives the region as an object with named levels, where the list gives an
    // array of names.
    const detail = await get<{ detail: AddressDetailData }>('address/detail', { addressId: res.data.addressId })
    assert.deepEqual(detail.data.detail, {
      address_id: res.data.addressId,
      name: '张三',
      phone: '13700001111',
      province_id: 330000,
      city_id: 330100,
      region_id: 330106,
      detail: '文三路100号',
      region: { province: '浙江省', city: '杭州市', region: '西湖区' },
    })
    assert.equal((await get<{ defaultId: number }>('address/defaultId')).data.defaultId, res.data.addressId)
  })

  it('edits an address and keeps it the default', async () => {
    const { data } = await add()
    // Every form field is replaced, but the update statement does not touch is_default, so the
    // flag must still be 1 afterwards.
    const res = await post('address/edit', { addressId: data.addressId, form: makeForm({ name: '王五', region: CHAOYANG, detail: '三里屯路19号' }) })
    assert.equal(res.message, '更新成功')
    assert.deepEqual(rows(), [{ address_id: data.addressId, name: '王五', is_default: 1, province_name: '北京市', region_name: '朝阳区' }])
  })

  it('keeps one default: setting another moves it', async () => {
    const first = (await add()).data.addressId
    const second = (await add(makeForm({ name: '李四' }))).data.addressId
    // Both rows must change: the old default drops to 0 and the chosen one rises to 1.
    const res = await post('address/setDefault', { addressId: second })
    assert.equal(res.message, '设置成功')
    assert.deepEqual(
      rows().map((r) => [(r as { address_id: number }).address_id, (r as { is_default: number }).is_default]),
      [
        [first, 0],
        [second, 1],
      ],
    )
    // Choosing the current default again must not clear it.
    await post('address/setDefault', { addressId: second })
    assert.equal((await get<ListAnswer>('address/list')).data.defaultId, second)
  })

  it('deletes an address; when the default goes, the newest remaining one takes its place', async () => {
    const first = (await add()).data.addressId
    const second = (await add(makeForm({ name: '李四' }))).data.addressId
    const third = (await add(makeForm({ name: '王五' }))).data.addressId
    // Removes the middle address first, which is not the default. When the first one then goes,
    // the third has the highest id left and takes over.
    await post('address/remove', { addressId: second })
    assert.equal((await get<ListAnswer>('address/list')).data.defaultId, first, 'removing another leaves the default')
    const res = await post('address/remove', { addressId: first })
    assert.equal(res.message, '删除成功')
    assert.equal((await get<ListAnswer>('address/list')).data.defaultId, third)
    // With no address left there is nothing to promote, so the list is empty and defaultId falls
    // back to 0.
    await post('address/remove', { addressId: third })
    assert.deepEqual((await get<ListAnswer>('address/list')).data, { list: [], defaultId: 0 })
  })

  it("refuses another customer's address as if it did not exist, and leaves it as it was", async () => {
    const theirs = (await add(makeForm(), other)).data.addressId
    // Takes the whole row, update_time included, so even a write that kept the visible fields
    // would show up in the comparison below.
    const before = shop.ctx.db.prepare('SELECT * FROM user_addresses WHERE address_id = ?').get(theirs)
    // The calls are awaited one after another while the array is built. The last asks for an id
    // that nobody has, to show that its answer is the same as for another customer's address.
    for (const res of [
      await get('address/detail', { addressId: theirs }),
      await post('address/edit', { addressId: theirs, form: makeForm({ name: '改名' }) }),
      await post('address/setDefault', { addressId: theirs }),
      await post('address/remove', { addressId: theirs }),
      await get('address/detail', { addressId: 999999 }),
    ]) {
      assert.deepEqual([res.status, res.message], [500, '很抱歉，地址不存在'])
    }
    assert.deepEqual(shop.ctx.db.prepare('SELECT * FROM user_addresses WHERE address_id = ?').get(theirs), before)
    // The caller must not have gained a row either, for instance by an edit that inserts.
    assert.deepEqual(rows(), [])
  })

  it(`keeps at most ${ADDRESS_LIMIT} addresses per customer`, async () => {
    // Fills the allowance exactly, so the next add is the first one over it.
    for (let i = 0; i < ADDRESS_LIMIT; i += 1) assert.equal((await add()).status, 200)
    const res = await add()
    assert.deepEqual([res.status, res.message], [500, `最多只能添加${ADDRESS_LIMIT}个收货地址`])
    assert.equal(rows().length, ADDRESS_LIMIT)
    assert.equal((await add(makeForm(), other)).status, 200, 'the limit is per customer')
  })

  describe('refuses a bad form and changes nothing', () => {
    // Each entry holds a title, a form and the expected message. All but the last start from a
    // valid form and spoil one field, so the message shows which check refused it. Lengths sit one
    // past the limit, 31 for the name and 201 for the detail. The district of another city uses
    // ids that exist but form no chain: 330000, 330100, 110105. The missing form must stay last,
    // because the edit test cuts off the final entry.
    const cases: Array<[string, unknown, string]> = [
      ['empty name', makeForm({ name: '   ' }), '请输入姓名'],
      ['missing name', (({ name: _n, ...rest }) => rest)(makeForm()), '请输入姓名'],
      ['name of 31 characters', makeForm({ name: '张'.repeat(31) }), '姓名不能超过30个字'],
      ['name not text', makeForm({ name: { a: 1 } }), '请输入姓名'],
      ['empty phone', makeForm({ phone: '' }), '请输入手机号'],
      ['10-digit phone', makeForm({ phone: '1370000111' }), '手机号码不正确'],
      ['phone beginning 12', makeForm({ phone: '12700001111' }), '手机号码不正确'],
      ['empty region', makeForm({ region: [] }), '请选择省市区'],
      ['two levels', makeForm({ region: XIHU.slice(0, 2) }), '请选择省市区'],
      ['four levels', makeForm({ region: [...XIHU, XIHU[2]] }), '请选择省市区'],
      ['region not a list', makeForm({ region: '浙江省杭州市西湖区' }), '请选择省市区'],
      ['region id as text', makeForm({ region: XIHU.map((r) => ({ ...r, value: 'abc' })) }), '请选择省市区'],
      ['district of another city', makeForm({ region: [XIHU[0], XIHU[1], CHAOYANG[2]] }), '所选地区不存在，请重新选择'],
      ['unknown ids', makeForm({ region: [{ label: 'x', value: 1 }, { label: 'y', value: 2 }, { label: 'z', value: 3 }] }), '所选地区不存在，请重新选择'],
      ['empty detail', makeForm({ detail: ' ' }), '请输入详细地址'],
      ['detail of 201 characters', makeForm({ detail: '路'.repeat(201) }), '详细地址不能超过200个字'],
      ['form missing', undefined, '参数 form 不正确'],
    ]
    for (const [title, form, message] of cases) {
      it(`${title}: "${message}"`, async () => {
        // For the missing form the key itself is left out of the parameters.
        const added = await post('address/add', form === undefined ? {} : { form })
        assert.deepEqual([added.status, added.message], [500, message])
        assert.deepEqual(rows(), [])
      })
    }

    it('on edit too: the stored address stays', async () => {
      // A real address of the caller is needed, or the edit could be refused for the address
      // instead of the form.
      const { data } = await add()
      const stored = rows()
      for (const [, form, message] of cases.slice(0, -1)) {
        const res = await post('address/edit', { addressId: data.addressId, form })
        assert.deepEqual([res.status, res.message], [500, message])
      }
      // The form is valid here, so only the id can be at fault. These values are refused as
      // malformed, with another message than a well-formed id that matches no address, such as
      // 999999.
      for (const addressId of [0, -1, 'x', null]) {
        const res = await post('address/edit', { addressId, form: makeForm() })
        assert.deepEqual([res.status, res.message], [500, '地址ID不正确'])
      }
      assert.deepEqual(rows(), stored)
    })
  })

  describe('address/analysis', () => {
    it('reads the pasted block', async () => {
      // Province and city are pasted in short form and must come back under their full names with
      // their ids.
      const res = await post<{ detail: AnalysedAddressData }>('address/analysis', { content: '张三，13800138000，浙江 杭州 西湖区 文三路100号' })
      assert.equal(res.status, 200)
      assert.deepEqual(res.data.detail, {
        name: '张三',
        phone: '13800138000',
        detail: '文三路100号',
        province_id: 330000,
        city_id: 330100,
        region_id: 330106,
        region: { province: '浙江省', city: '杭州市', region: '西湖区' },
        unrecognised: [],
      })
    })

    // Blank text counts as nothing pasted, 2001 characters are one over the limit, and an object
    // gets the same message as text that is too long.
    for (const [content, message] of [
      ['', '请先粘贴地址信息'],
      ['  \n ', '请先粘贴地址信息'],
      ['字'.repeat(2001), '粘贴的内容过长'],
      [{ text: 'x' }, '粘贴的内容过长'],
    ] as const) {
      // The title gives a length instead of the content, which would otherwise put 2001 characters
      // or a line break into the test's name.
      it(`refuses ${typeof content === 'string' ? `${content.length} characters` : 'an object'} with "${message}"`, async () => {
        const res = await post('address/analysis', { content })
        assert.deepEqual([res.status, res.message], [500, message])
      })
    }
  })
})

describe('seeded addresses', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('gives 13800138001 a default address and 13900139002 one of their own', async () => {
    const mine = await shop.call<ListAnswer>('address/list', {}, { token: await shop.login('13800138001'), method: 'GET' })
    assert.ok(mine.data.list.length >= 2)
    // Looks the default up by its id, so the check does not lean on list order. If none matches,
    // the optional chaining below yields undefined and the comparison fails with a readable
    // difference.
    const chosen = mine.data.list.find((a) => a.address_id === mine.data.defaultId)
    assert.deepEqual([chosen?.name, chosen?.region], ['林小满', ['浙江省', '杭州市', '西湖区']])
    const theirs = await shop.call<ListAnswer>('address/list', {}, { token: await shop.login('13900139002'), method: 'GET' })
    assert.equal(theirs.data.list.length, 1)
    // A customer's single address must also be their default.
    assert.equal(theirs.data.defaultId, theirs.data.list[0].address_id)
  })
})
