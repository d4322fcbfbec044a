/*
 * Stores customers' comments on goods and reads them back in the shape the API answers with. Both
 * readers build on the same select, the same condition for shown comments and the same order, then
 * pass their rows to one mapper that adds formatted times, image and avatar URLs and each
 * comment's images. Each reader also counts under the condition its rows are read with, so the
 * total agrees with what the list can reach.
 */
import type { Db } from '../../db/index.ts'
import type { CommentData } from '@shop/contract/api/comment'
import { ALL_SCORES } from '@shop/contract/enums/comment'
import { fileUrl } from '../../files.ts'
import { storeTime } from '../../store-time.ts'
import { avatarUrl } from '../user/repository.ts'
import { parseProps } from '../goods/repository.ts'
import { offsetOf, pageAnswer } from '../../paging.ts'

export const COMMENT_PAGE_SIZE = 15

/**
 * One row of the shared select. The last two fields come from a left join on users, so they are
 * null when no user row matches the comment's user_id.
 */
interface CommentRow {
  comment_id: number
  goods_id: number
  score: number
  content: string
  goods_props: string
  create_time: number
  nick_name: string | null
  avatar_id: number | null
}

export interface NewComment {
  goodsId: number
  userId: number
  score: number
  content: string
  goodsProps?: string
  images?: Array<{ path: string; width: number; height: number }>
  status?: number
  /** the order line commented on; 0 for comments without one */
  orderId?: number
  orderGoodsId?: number
  now: number
}

/**
 * Without a status the comment gets 1, the value the readers ask for, so it is shown at once.
 * Missing goodsProps become '[]', an empty JSON list.
 */
export function insertComment(db: Db, storeId: number, c: NewComment): number {
  const id = Number(
    db
      .prepare(
        'INSERT INTO comments (store_id, goods_id, user_id, order_id, order_goods_id, score, content, goods_props, status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(storeId, c.goodsId, c.userId, c.orderId ?? 0, c.orderGoodsId ?? 0, c.score, c.content, c.goodsProps ?? '[]', c.status ?? 1, c.now).lastInsertRowid,
  )
  // The position in the array is stored as sort, and views reads by it, so images come back in the
  // order given.
  const addImage = db.prepare('INSERT INTO comment_images (comment_id, image_path, width, height, sort) VALUES (?, ?, ?, ?, ?)')
  ;(c.images ?? []).forEach((p, i) => addImage.run(id, p.path, p.width, p.height, i))
  return id
}

/**
 * The image statement is prepared once and run for each row. A comment without a user row still
 * appears, with an empty name and avatar id 0.
 */
function views(db: Db, storeId: number, rows: CommentRow[], baseUrl: string): CommentData[] {
  const time = storeTime(db, storeId)
  const images = db.prepare('SELECT image_path, width, height FROM comment_images WHERE comment_id = ? ORDER BY sort')
  return rows.map((r) => ({
    comment_id: r.comment_id,
    goods_id: r.goods_id,
    user: { avatar_url: avatarUrl(db, baseUrl, r.avatar_id ?? 0), nick_name: r.nick_name ?? '' },
    score: r.score,
    content: r.content,
    create_time: time.dateTime(r.create_time),
    images: (images.all(r.comment_id) as Array<{ image_path: string; width: number; height: number }>).map((i) => ({
      image_url: fileUrl(baseUrl, i.image_path),
      width: i.width,
      height: i.height,
    })),
    orderGoods: { goods_props: parseProps(r.goods_props) },
  }))
}

/**
 * Needs the alias c for comments, and both named values bound by the caller.
 */
const SHOWN = 'c.store_id = @storeId AND c.goods_id = @goodsId AND c.status = 1'
const SELECT = `SELECT c.comment_id, c.goods_id, c.score, c.content, c.goods_props, c.create_time, u.nick_name, u.avatar_id
  FROM comments c LEFT JOIN users u ON u.user_id = c.user_id`
/**
 * The id settles comments written in the same moment; without it, such rows could repeat or go
 * missing between pages.
 */
const NEWEST = 'ORDER BY c.create_time DESC, c.comment_id DESC'

/** One page of a goods' shown comments of one rating (-1: all), newest first. */
export function listComments(db: Db, storeId: number, goodsId: number, scoreType: number, page: number, baseUrl: string) {
  // For all ratings the score condition is left out, while args still carries the score unused.
  const byScore = scoreType === ALL_SCORES ? '' : ' AND c.score = @score'
  const args = { storeId, goodsId, score: scoreType }
  const total = db.prepare(`SELECT COUNT(*) FROM comments c WHERE ${SHOWN}${byScore}`).pluck().get(args) as number
  const rows = db
    .prepare(`${SELECT} WHERE ${SHOWN}${byScore} ${NEWEST} LIMIT @limit OFFSET @offset`)
    .all({ ...args, limit: COMMENT_PAGE_SIZE, offset: offsetOf(page, COMMENT_PAGE_SIZE) }) as CommentRow[]
  return pageAnswer(views(db, storeId, rows, baseUrl), total, page, COMMENT_PAGE_SIZE)
}

/** The newest few comments of a goods and the count of all its shown comments. */
export function latestComments(db: Db, storeId: number, goodsId: number, limit: number, baseUrl: string) {
  const args = { storeId, goodsId }
  const total = db.prepare(`SELECT COUNT(*) FROM comments c WHERE ${SHOWN}`).pluck().get(args) as number
  const rows = db.prepare(`${SELECT} WHERE ${SHOWN} ${NEWEST} LIMIT @limit`).all({ ...args, limit }) as CommentRow[]
  return { list: views(db, storeId, rows, baseUrl), total }
}
