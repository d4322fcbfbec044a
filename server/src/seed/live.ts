import type { Db } from '../db/index.ts'
import { WebinarState } from '@shop/contract/enums/live'
import { putWebinarFile } from '../areas/live/index.ts'

/** The customer the store refuses the live room; logs in like any other. */
export const BLOCKED_CUSTOMER = { mobile: '13700137003', nickName: '封禁用户' } as const

/** Everybody with a user id up to this may take the quiz of the seeded webinars (demo and test customers). */
export const ANSWER_LIST_MAX_USER_ID = 30

const QUESTIONS = [
  { title: '本店直播间的“观看有礼”需要满足什么条件？', options: ['观看达到规定时长', '分享给三位好友', '下单满100元'], correct_index: 0 },
  { title: '直播间商品的价格以哪里为准？', options: ['主播口播价格', '商品详情页价格', '评论区价格', '以上都不是'], correct_index: 1 },
  { title: '收到商品后多少天内可申请无理由退货？', options: ['3天', '7天', '15天'], correct_index: 1 },
  { title: '以下哪种支付方式本店支持？', options: ['微信支付', '现金邮寄', '银行电汇'], correct_index: 0 },
  { title: '直播结束后还能观看回放吗？', options: ['不能', '可以，在直播列表中查看', '只能联系客服获取'], correct_index: 1 },
  { title: '积分可以用来做什么？', options: ['兑换积分商城商品', '提现到银行卡', '转赠他人'], correct_index: 0 },
  { title: '拼团未成团时已付款项如何处理？', options: ['不退款', '原路退回', '转为积分'], correct_index: 1 },
  { title: '收货地址最多可以保存几个？', options: ['1个', '不限', '以商城设置为准'], correct_index: 2 },
]

const question = (num: number) => ({ question_num: num, answer_times: 5, time_limit: 10, question_list: QUESTIONS })
const idsUpTo = (max: number) => Array.from({ length: max }, (_, i) => (i % 5 === 4 ? String(i + 1) : i + 1))

interface SeedWebinar {
  id: string
  subject: string
  cover: string
  state: number
  /** file bodies as the file store serves them; a missing name is a missing file */
  files: Partial<Record<'config' | 'answer' | 'question', string>>
}

const json = (value: unknown) => JSON.stringify(value)
const S = WebinarState

export const SEED_WEBINARS: SeedWebinar[] = [
  {
    id: '600101',
    subject: '春季新品直播首发：轻薄羽绒限时秒杀',
    cover: 'demo-assets/live-600101.jpg',
    state: S.LIVE.value,
    files: { config: json({ condition_duration: 5 }), answer: json(idsUpTo(ANSWER_LIST_MAX_USER_ID)), question: json(question(5)) },
  },
  {
    id: '600102',
    subject: '厨房好物专场：主播带你开箱试用',
    cover: 'demo-assets/live-600102.jpg',
    state: S.LIVE.value,
    // a quiz for invited guests only: none of the demo or test customers is on the list
    files: { config: json({ condition_duration: 3 }), answer: json([9001, '9002', 9003]), question: json(question(3)) },
  },
  {
    id: '600103',
    subject: '护肤成分课堂：敏感肌怎么选',
    cover: 'demo-assets/live-600103.jpg',
    state: S.SUBSCRIBE.value,
    files: { config: json({ condition_duration: 10 }) },
  },
  {
    id: '600104',
    subject: '周末家居焕新：收纳与香氛好物',
    cover: 'demo-assets/live-600104.jpg',
    state: S.END.value,
    files: { config: json({ condition_duration: 5 }), answer: json(idsUpTo(ANSWER_LIST_MAX_USER_ID)), question: json(question(8)) },
  },
  { id: '600105', subject: '数码新品评测：降噪耳机横评', cover: 'demo-assets/live-600105.jpg', state: S.VOD.value, files: {} },
  { id: '600106', subject: '茶叶产地溯源：明前龙井回放', cover: 'demo-assets/live-600106.jpg', state: S.PLAYBACK.value, files: {} },
  // no files at all: neither the reward nor the quiz starts
  { id: '600107', subject: '童装换季清仓专场', cover: 'demo-assets/live-600107.jpg', state: S.LIVE.value, files: {} },
  {
    id: '600108',
    subject: '零食大礼包拼团直播',
    cover: 'demo-assets/live-600108.jpg',
    state: S.LIVE.value,
    // no reward, and a question file whose list is not a list: the quiz opens empty
    files: {
      config: json({ condition_duration: 0 }),
      answer: json(idsUpTo(ANSWER_LIST_MAX_USER_ID)),
      question: json({ question_num: 3, question_list: '题目整理中' }),
    },
  },
  {
    id: '600109',
    subject: '运动鞋服折扣专场',
    cover: 'demo-assets/live-600109.jpg',
    state: S.LIVE.value,
    // unreadable files: nothing starts
    files: { config: '{condition_duration: 5', answer: 'not json' },
  },
  { id: '600110', subject: '宠物用品试用分享', cover: 'demo-assets/live-600110.jpg', state: S.END.value, files: {} },
  { id: '600111', subject: '家电以旧换新说明会', cover: 'demo-assets/live-600111.jpg', state: S.PLAYBACK.value, files: {} },
  { id: '600112', subject: '珠宝鉴赏：如何挑选一颗好珍珠', cover: 'demo-assets/live-600112.jpg', state: S.SUBSCRIBE.value, files: {} },
]

export function seedLive(db: Db, storeId: number): void {
  const now = Date.now()
  const addWebinar = db.prepare(
    `INSERT INTO live_webinars (store_id, webinar_id, subject, img_path, webinar_state, sort, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  SEED_WEBINARS.forEach((w, i) => {
    addWebinar.run(storeId, w.id, w.subject, w.cover, w.state, i + 1, now)
    for (const [name, body] of Object.entries(w.files)) putWebinarFile(db, storeId, w.id, name, body)
  })
  db.prepare(
    `INSERT OR IGNORE INTO users (store_id, mobile, nick_name, platform, is_blocked, create_time)
     VALUES (?, ?, ?, 'APP', 1, ?)`,
  ).run(storeId, BLOCKED_CUSTOMER.mobile, BLOCKED_CUSTOMER.nickName, now)
}
