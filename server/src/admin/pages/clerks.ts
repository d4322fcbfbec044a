/*
 * Serves the page where an operator makes registered customers clerks of a shop and removes them
 * again. The add form and the button on each list row post to two actions, which check the input,
 * change the data and return a notice. Shops, clerks and users are looked up with the `storeId` of
 * the context. Each action logs after the change has gone through, so a refused request leaves no
 * log entry.
 */
import { MOBILE_PATTERN } from '@shop/contract/schema-kit'
import { ApiError } from '../../http/errors.ts'
import { storeTime } from '../../store-time.ts'
import { addClerk, listClerks, listStoreShops, removeClerk } from '../../areas/shop/index.ts'
import { findUserByMobile } from '../../areas/user/index.ts'
import { html } from '../html.ts'
import { field, postForm, section, selectField, table } from '../layout.ts'
import type { AdminArea } from '../index.ts'

/** Who may open and confirm the pickup check of a shop's orders. */
export const clerkArea: AdminArea = {
  nav: [{ path: '/admin/clerks', label: '门店店员' }],
  register(routes, ctx) {
    const { db, storeId } = ctx
    // A function and not a value, so that each page view and each add reads the shops as they are
    // at that moment, not as they were at registration.
    const shops = () => listStoreShops(db, storeId)

    routes.page('/clerks', (req) => ({
      title: '门店店员',
      body: html`${section(
        '添加店员',
        postForm(
          '/admin/clerks/add',
          { csrf: req.csrf, back: req.path, submit: '添加', label: '添加店员' },
          html`${selectField('shopId', '门店', shops().map((s) => ({ value: s.shop_id, text: s.shop_name })))}${field('mobile', {
            label: '顾客手机号（店员须先登录过商城）',
            type: 'tel',
            required: true,
            pattern: MOBILE_PATTERN.replace(/^\^|\$$/g, ''),
          })}`,
        ),
      )}
      ${section(
        '店员列表',
        table(
          ['门店', '店员', '手机号', '添加人', '添加时间', ''],
          listClerks(db, storeId).map((c) => [
            c.shop_name,
            c.nick_name,
            c.mobile ?? '已注销',
            c.added_by,
            storeTime(db, storeId).dateTimeSeconds(c.create_time),
            postForm(`/admin/clerks/${c.clerk_id}/remove`, { csrf: req.csrf, back: req.path, submit: '移除', danger: true, label: `移除店员${c.nick_name}` }),
          ]),
          '还没有店员',
        ),
      )}`,
    }))

    routes.action('/clerks/add', (req) => {
      const shopId = Number(req.form.get('shopId'))
      // The id counts only if it is in this store's list, since the select box does not bind what
      // a client posts. Text that is no number gives NaN, which matches no shop.
      const shop = shops().find((s) => s.shop_id === shopId)
      if (!shop) throw new ApiError('请选择门店')
      const mobile = req.form.get('mobile').trim()
      if (!new RegExp(MOBILE_PATTERN).test(mobile)) throw new ApiError('请输入正确格式的手机号')
      const user = findUserByMobile(db, storeId, mobile)
      if (!user) throw new ApiError('该手机号尚未注册，请店员先登录一次商城')
      if (!addClerk(db, storeId, shopId, user.user_id, req.session.operator, ctx.now())) throw new ApiError('该顾客已是该门店的店员')
      req.log('clerk.add', user.user_id, `添加${shop.shop_name}店员 ${user.nick_name}（${mobile}）`)
      return { ok: `已添加${user.nick_name}为${shop.shop_name}的店员` }
    })

    routes.action('/clerks/:id/remove', (req) => {
      // Anything but one to ten digits skips the lookup and ends in the same message as an unknown
      // clerk.
      const removed = /^\d{1,10}$/.test(req.params.id) ? removeClerk(db, storeId, Number(req.params.id)) : undefined
      if (!removed) throw new ApiError('店员不存在')
      req.log('clerk.remove', removed.user_id, `移除${removed.shop_name}店员 ${removed.nick_name}`)
      return { ok: `已移除店员${removed.nick_name}` }
    })
  },
}
