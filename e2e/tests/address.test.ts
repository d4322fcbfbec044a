/*
 * Covers a customer's address book and the choice of pickup shops. The address tests drive the
 * list and the form, including the pasted text that fills it, and compare the saved rows with the
 * database after each change. The shop tests open the chooser by address, answer its simulated
 * position dialog one way or the other, and check the order, distances and details shown. All of
 * them share one shop, so the two address tests use different customers.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { E2E_SMS_CODE } from '../support/shop.ts'
import { barTitle, dialog, PROMOTE_SEEN, submitPhoneLogin, toastText, topPage } from '../support/app.ts'
import { journeyShop } from '../support/journey.ts'

/**
 * The columns these tests read from `SELECT a.*`. The query result is cast to this shape without a
 * check, so a renamed column would show up as undefined in the comparisons. `is_default` is 0 or
 * 1.
 */
interface AddressRow {
  address_id: number
  name: string
  phone: string
  province_id: number
  city_id: number
  region_id: number
  detail: string
  is_default: number
}

describe('addresses and pickup shops', () => {
  const j = journeyShop()

  // Queries afresh on each call, so it can be used before and after a step. Ordering by id puts
  // older addresses first, which the comparisons of whole lists depend on.
  const addressesOf = (mobile: string) =>
    j.shop
      .db()
      .prepare('SELECT a.* FROM user_addresses a JOIN users u ON u.user_id = a.user_id WHERE u.mobile = ? ORDER BY a.address_id')
      .all(mobile) as AddressRow[]

  it('adds an address by smart paste, makes it the default, edits and deletes it', async () => {
    const mobile = '13900139002'
    const { context, page } = await j.open('/#/pages/address/index')
    // the list needs a customer: the login page opens and returns to it
    await submitPhoneLogin(page, mobile, E2E_SMS_CODE)
    // Matched exactly because the titles of the two form pages, 新增收货地址 and 编辑收货地址, both contain
    // this one.
    await barTitle(page).getByText('收货地址', { exact: true }).waitFor()
    const list = topPage(page)
    await list.getByText('中关村大街27号中关村大厦10层').waitFor()
    // Remembered before anything changes, so the end of the test can show that this same row is
    // what remains.
    const [seeded] = addressesOf(mobile)

    await list.getByRole('button', { name: '添加新地址' }).click()
    await barTitle(page).getByText('新增收货地址', { exact: true }).waitFor()
    const form = topPage(page)
    // The sample is untidy on purpose of the check: the number has spaces, the region names lack
    // their suffixes and a line break splits the text. The form should turn it into 13712345678
    // and 广东省 深圳市 南山区.
    await form.getByPlaceholder('粘贴地址信息，自动解析姓名、电话和地址').fill('王小二，137 1234 5678\n广东 深圳 南山区 科技园高新南一道8号')
    await form.getByRole('button', { name: '智能识别' }).click()
    // The input values below are read once each, so the recognised region is awaited first as the
    // sign that the text has been taken apart.
    await form.getByRole('button', { name: '广东省 深圳市 南山区' }).waitFor()
    assert.equal(await form.getByPlaceholder('请输入收货人姓名').inputValue(), '王小二')
    assert.equal(await form.getByPlaceholder('请输入收货人手机号').inputValue(), '13712345678')
    assert.equal(await form.getByPlaceholder('街道门牌、楼层等信息').inputValue(), '科技园高新南一道8号')
    await form.getByRole('button', { name: '保存' }).click()
    await toastText(page).filter({ hasText: '添加成功' }).waitFor()
    await barTitle(page).getByText('收货地址', { exact: true }).waitFor()
    const added = addressesOf(mobile).find((a) => a.name === '王小二')
    // The optional chaining turns a missing row into a list of undefined values, which fails the
    // comparison readably. The final 0 says that a second address does not take over as default.
    assert.deepEqual(
      [added?.phone, added?.province_id, added?.city_id, added?.region_id, added?.is_default],
      ['13712345678', 440000, 440300, 440305, 0],
    )

    // Found by the recipient's name and not by the street, because the street changes from 8号 to
    // 9号 further down and the locator is evaluated again at each use.
    const card = list.locator('.address-card').filter({ hasText: '王小二' })
    await card.getByText('科技园高新南一道8号').waitFor()
    await card.getByRole('radio', { name: '选择' }).click()
    await toastText(page).filter({ hasText: '设置成功' }).waitFor()
    // The radio's name changes from 选择 to 默认 once the address is the default, so this waits for
    // the list to show the change.
    await card.getByRole('radio', { name: '默认' }).waitFor()
    // Comparing both rows shows that the former default was cleared, leaving a single one.
    assert.deepEqual(
      addressesOf(mobile).map((a) => [a.name, a.is_default]),
      [
        ['周一鸣', 0],
        ['王小二', 1],
      ],
    )

    await card.getByRole('button', { name: '编辑' }).click()
    await barTitle(page).getByText('编辑收货地址', { exact: true }).waitFor()
    const edit = topPage(page)
    const detail = edit.getByPlaceholder('街道门牌、楼层等信息')
    await edit.getByRole('button', { name: '广东省 深圳市 南山区' }).waitFor()
    assert.equal(await detail.inputValue(), '科技园高新南一道8号')
    await detail.fill('科技园高新南一道9号')
    await edit.getByRole('button', { name: '保存' }).click()
    await toastText(page).filter({ hasText: '更新成功' }).waitFor()
    await barTitle(page).getByText('收货地址', { exact: true }).waitFor()
    await card.getByText('科技园高新南一道9号').waitFor()

    await card.getByRole('button', { name: '删除' }).click()
    await dialog(page).getByText('您确定要删除当前收货地址吗？').waitFor()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await toastText(page).filter({ hasText: '删除成功' }).waitFor()
    await card.waitFor({ state: 'detached' })
    // The deleted address was the default, so the flag has to pass to the one that is left; it was
    // 0 just before.
    assert.deepEqual(
      addressesOf(mobile).map((a) => [a.address_id, a.is_default]),
      [[seeded.address_id, 1]],
      'the remaining address is the default again',
    )
    await context.close()
  })

  it('says which parts a paste did not give, and checks the form before saving', async () => {
    const { context, page } = await j.open('/#/pages/user/index', { storage: PROMOTE_SEEN })
    await page.getByText('点击登录账号').click()
    await submitPhoneLogin(page, '13700137010', E2E_SMS_CODE)
    await topPage(page).getByRole('button', { name: '退出登录' }).waitFor()
    await topPage(page).getByText('收货地址').click()
    await topPage(page).getByText('亲，暂无收货地址').waitFor()
    await topPage(page).getByRole('button', { name: '添加新地址' }).click()
    const form = topPage(page)
    await form.getByRole('button', { name: '请选择省市区' }).waitFor()
    // Has a name, a number and a street but no region, so the form must keep what it recognised
    // and ask for the rest.
    await form.getByPlaceholder('粘贴地址信息，自动解析姓名、电话和地址').fill('张三 13800138000 某某路1号')
    await form.getByRole('button', { name: '智能识别' }).click()
    await toastText(page).filter({ hasText: '很抱歉，地区未能识别请手动选择' }).waitFor()
    assert.equal(await form.getByPlaceholder('请输入收货人姓名').inputValue(), '张三')

    // One digit short, with ten instead of eleven. Clicking into another field afterwards takes
    // the focus away, which brings up the error without saving.
    await form.getByPlaceholder('请输入收货人手机号').fill('1380013800')
    await form.getByPlaceholder('街道门牌、楼层等信息').click()
    await form.getByText('手机号码不正确').waitFor()
    await form.getByPlaceholder('请输入收货人手机号').fill('13800138000')
    await form.getByRole('button', { name: '保存' }).click()
    await form.getByText('请选择省市区', { exact: true }).last().waitFor()
    // The empty region control carries the same words as the error, so the count is limited to the
    // error element.
    assert.equal(await form.locator('.van-field__error-message').filter({ hasText: '请选择省市区' }).count(), 1)

    await form.getByRole('button', { name: '请选择省市区' }).click()
    const picker = page.locator('.van-popup:visible')
    await picker.getByText('请选择所在地区').waitFor()
    // Confirmed without scrolling, so the picker's initial choice is taken: 北京市 北京市 东城区, stored
    // below as region 110101.
    await picker.getByRole('button', { name: '确认' }).click()
    await form.getByRole('button', { name: '北京市 北京市 东城区' }).waitFor()
    await form.getByRole('button', { name: '保存' }).click()
    await toastText(page).filter({ hasText: '添加成功' }).waitFor()
    // The street came from the paste even though its region was not recognised. As the customer's
    // first address it becomes the default unasked, unlike the second address in the test above.
    assert.deepEqual(
      addressesOf('13700137010').map((a) => [a.region_id, a.detail, a.is_default]),
      [[110101, '某某路1号', 1]],
    )
    await context.close()
  })

  it('offers the pickup shops nearest first to the checkout and marks the one chosen', async () => {
    // opened as the checkout opens it: to choose, with the shop it holds
    const { context, page } = await j.open('/#/pages/shop/extract?from=checkout&shopId=2')
    await dialog(page).getByText('获取位置（模拟）').waitFor()
    await dialog(page).getByRole('button', { name: '允许', exact: true }).click()
    const chooser = topPage(page)
    const names = chooser.locator('.shop-card-name')
    await names.first().waitFor()
    // `textContent` reads the first card once, so a shop in another city is awaited first to be
    // sure the list is filled.
    await chooser.getByText('Quorvane 北京三里屯店').waitFor()
    assert.equal(await names.first().textContent(), 'Quorvane 杭州武林店')
    assert.match((await chooser.locator('.shop-card-distance').first().textContent()) ?? '', /^距离\d+m$/)
    // The mark follows the `shopId=2` in the address and not the distance: the nearest shop is
    // 杭州武林店, while the marked one is 杭州西溪店.
    const chosen = chooser.locator('.shop-card.is-chosen')
    assert.equal(await chosen.count(), 1)
    await chosen.getByText('Quorvane 杭州西溪店').waitFor()
    await chooser.getByText('营业时间：10:00-21:30').waitFor()

    // The optional whitespace allows for a space between the label and the shop's name in the
    // button's accessible name.
    await chooser.getByRole('button', { name: /^选择门店：\s?Quorvane 杭州滨江店/ }).click()
    // the chooser leaves; opened alone, it goes to the home page
    await page.waitForURL(/#\/pages\/index\/index$/)
    await context.close()
  })

  it('lists the shops in the store’s order when the position is refused', async () => {
    const { context, page } = await j.open('/#/pages/shop/extract?from=checkout')
    await dialog(page).getByRole('button', { name: '不允许' }).click()
    const chooser = topPage(page)
    await chooser.getByText('未获得定位权限，门店按默认顺序排列').waitFor()
    await chooser.getByText('Quorvane 北京三里屯店').waitFor()
    // Without a position there is nothing to measure from, so no card may show a distance.
    assert.equal(await chooser.locator('.shop-card-distance').count(), 0)
    await context.close()
  })

  it('shows a shop with its hours, its place on the map and its phone', async () => {
    const { context, page } = await j.open('/#/pages/shop/extract')
    await dialog(page).getByRole('button', { name: '允许', exact: true }).click()
    // Opened without `from=checkout`, the chooser's buttons say 查看门店 and lead to the shop's page,
    // where the checkout's version says 选择门店.
    await topPage(page).getByRole('button', { name: /^查看门店：\s?Quorvane 上海静安店/ }).click()
    await barTitle(page).getByText('门店详情', { exact: true }).waitFor()
    const detail = topPage(page)
    await detail.getByText('Quorvane 上海静安店').waitFor()
    await detail.getByText('10:00-22:00').waitFor()
    // 上海市 stands twice because the province and the city of a municipality share one name.
    await detail.getByText('上海市上海市静安区南京西路1266号恒隆广场2层').waitFor()
    await detail.getByText('地铁2号线南京西路站直达。').waitFor()
    await detail.getByRole('button', { name: /门店地址/ }).click()
    await dialog(page).getByText('查看位置（模拟）').waitFor()
    await dialog(page).getByText('经度 121.45472，纬度 31.22811').waitFor()
    await dialog(page).getByRole('button', { name: '关闭' }).click()
    // The number is looked for inside the button and not clicked, so this checks just what is
    // displayed.
    await detail.getByRole('button', { name: /联系电话/ }).getByText('021-62881366').waitFor()
    await context.close()
  })
})
