import { afterEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { OrderSourceEnum } from '@shop/contract/enums/order'
import { journeyShop } from '../support/journey.ts'
import { apiSession, barTitle, topPage } from '../support/app.ts'
import { assertLedgersBalanced } from '../support/ledgers.ts'

const toastText = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

describe('points mall', () => {
  const journey = journeyShop()
  afterEach(() => assertLedgersBalanced(journey.shop))

  it('filters by a range, exchanges a goods for points and money through the checkout, and the points log shows it', async () => {
    const mobile = '13800138001'
    const storage = await apiSession(journey.shop, mobile)
    const userId = (JSON.parse(storage.userId) as { v: number }).v
    const pointsBefore = journey.shop.db().prepare('SELECT points FROM users WHERE user_id = ?').pluck().get(userId) as number
    const { context, page } = await journey.open('/#/pages/points/mall/index', { storage })
    await barTitle(page).getByText('积分商城', { exact: true }).waitFor()
    const mall = topPage(page)
    await mall.getByText(`可用积分 ${pointsBefore}`).waitFor()
    await mall.getByRole('radio', { name: '500以下' }).click()
    await mall.getByRole('button', { name: /真无线降噪蓝牙耳机/ }).waitFor({ state: 'detached' })
    await mall.getByRole('button', { name: /桌面手机支架 可折叠/ }).waitFor()
    const cards = mall.locator('.pm-card')
    const prices = await cards.locator('.pm-card-price b:first-of-type').allTextContents()
    assert.ok(prices.length > 0 && prices.every((p) => Number(p) < 500), prices.join(','))

    await mall.getByRole('button', { name: /桌面手机支架 可折叠/ }).click()
    await barTitle(page).getByText('兑换商品', { exact: true }).waitFor()
    const goods = topPage(page)
    await goods.getByText('200积分+9.90元').waitFor()
    await goods.getByRole('button', { name: '立即兑换' }).click()
    const choice = page.getByRole('dialog', { name: '选择规格' })
    await choice.getByRole('button', { name: '立即兑换' }).click()

    await barTitle(page).getByText('订单结算台', { exact: true }).waitFor()
    const checkout = topPage(page)
    await checkout.getByText('200积分').first().waitFor()
    await checkout.getByRole('button', { name: '提交订单' }).click()
    await barTitle(page).getByText('支付订单', { exact: true }).waitFor()
    const cashier = topPage(page)
    await cashier.getByRole('radio', { name: '微信支付' }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await dialog(page).getByRole('button', { name: '确认支付' }).click()
    await toastText(page).filter({ hasText: '订单支付成功' }).waitFor()

    const order = journey.shop.db().prepare('SELECT order_id, order_source, pay_status, points_num FROM orders WHERE user_id = ? ORDER BY order_id DESC LIMIT 1').get(userId) as {
      order_source: number
      pay_status: number
      points_num: number
    }
    assert.deepEqual([order.order_source, order.pay_status, order.points_num], [OrderSourceEnum.POINTS_MALL.value, 20, 200])

    const log = await journey.open('/#/pages/points/mall/index', { storage })
    const again = topPage(log.page)
    await again.getByText(`可用积分 ${pointsBefore - 200}`).waitFor()
    await again.getByRole('button', { name: '积分明细' }).click()
    await barTitle(log.page).getByText('账单明细', { exact: true }).waitFor()
    await topPage(log.page).getByText('-200').first().waitFor()
    await topPage(log.page).getByText('积分兑换').first().waitFor()
    await log.page.goBack()
    await again.getByRole('button', { name: '我的兑换' }).click()
    await log.page.waitForFunction(() => location.hash.startsWith('#/pages/order/index') && location.hash.includes(`orderSource=50`))
    await log.context.close()
    await context.close()
  })

  it('shows a customer short of points the grey button, and a visitor 立即兑换', async () => {
    const pmGoodsId = journey.shop
      .db()
      .prepare("SELECT p.pm_goods_id FROM pm_goods p JOIN goods g ON g.goods_id = p.goods_id WHERE g.goods_name = '羊绒围巾 纯色 180cm'")
      .pluck()
      .get() as number
    const storage = await apiSession(journey.shop, '13900139002')
    const poor = await journey.open(`/#/pages/points/mall/goods/index?pmGoodsId=${pmGoodsId}`, { storage })
    const button = topPage(poor.page).getByRole('button', { name: '可用积分不足' })
    await button.waitFor()
    assert.equal(await button.isDisabled(), true)
    await poor.context.close()
    const visitor = await journey.open(`/#/pages/points/mall/goods/index?pmGoodsId=${pmGoodsId}`)
    await topPage(visitor.page).getByRole('button', { name: '立即兑换' }).waitFor()
    await visitor.context.close()
  })
})
