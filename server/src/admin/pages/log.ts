/*
 * Shows the store's back-office action log as a read-only table, newest page controls included,
 * with 50 entries to a page.
 */
import { storeTime } from '../../store-time.ts'
import { html } from '../html.ts'
import { pager, table } from '../layout.ts'
import type { AdminArea } from '../index.ts'
import { listAdminLog } from '../repository.ts'

const PAGE_SIZE = 50

/** Every back-office action: who, when, from where, what. */
export const logArea: AdminArea = {
  nav: [{ path: '/admin/log', label: '操作日志' }],
  register(routes, ctx) {
    routes.page('/log', (req) => {
      // Keeps the page within 1 to 100000; missing text, "abc" and "0" become 1, and so does a
      // negative number.
      const page = Math.max(1, Math.min(100000, Number.parseInt(req.query.page ?? '1', 10) || 1))
      const { rows, total } = listAdminLog(ctx.db, ctx.storeId, page, PAGE_SIZE)
      return {
        title: '操作日志',
        body: html`${table(
          ['时间', '操作员', '操作', '说明', '地址'],
          rows.map((r) => [storeTime(ctx.db, ctx.storeId).dateTimeSeconds(r.create_time), r.operator, r.action, r.describe, r.ip]),
        )}${pager('/admin/log', {}, page, total, PAGE_SIZE)}`,
      }
    })
  },
}
