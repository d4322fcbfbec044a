import { storeTime } from '../../store-time.ts'
import { html } from '../html.ts'
import { pager, table } from '../layout.ts'
import type { AdminArea } from '../index.ts'

const PAGE_SIZE = 50

/** Every back-office action: who, when, from where, what. */
export const logArea: AdminArea = {
  nav: [{ path: '/admin/log', label: '操作日志' }],
  register(routes, ctx) {
    routes.page('/log', (req) => {
      const page = Math.max(1, Math.min(100000, Number.parseInt(req.query.page ?? '1', 10) || 1))
      const total = ctx.db.prepare('SELECT COUNT(*) FROM admin_log WHERE store_id = ?').pluck().get(ctx.storeId) as number
      const rows = ctx.db
        .prepare('SELECT * FROM admin_log WHERE store_id = ? ORDER BY log_id DESC LIMIT ? OFFSET ?')
        .all(ctx.storeId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as Array<{ operator: string; action: string; describe: string; ip: string; create_time: number }>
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
