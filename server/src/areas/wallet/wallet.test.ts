import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Envelope } from '@shop/contract/envelope'
import type { BalanceLogData, PointsLogData } from '@shop/contract/api/wallet'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { listen, type TestShop } from '../../test/helpers.ts'
import { assertLedgersBalanced, makeBuyer, useMoneyShop } from '../../test/commerce.ts'
import { issueToken, TOKEN_LIFETIME_MS } from '../../http/auth.ts'
import { createUser } from '../user/repository.ts'
import { balanceOf, changeBalance, changePoints } from '../ledger/ledger.ts'
import { BalanceScene, PointsScene } from '../ledger/reasons.ts'
import { WithdrawRefusal } from './withdraw.ts'

type Page<T> = { list: { data: T[]; total: number } }
const GET = { method: 'GET' as const }

describe('wallet', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  // The shop exists only once the hook has run, so these variables may be used inside tests but
  // not while suites are being declared.
  useMoneyShop((made) => {
    shop = made
    db = made.ctx.db
  })

  describe('balance.log/list and points.log/list', () => {
    it('pages the customer’s own changes newest first, signed, 15 a page', async () => {
      const a = makeBuyer(db, { balanceFen: 10000, points: 100 })
      const other = makeBuyer(db, { balanceFen: 500 })
      // All the entries are written in one transaction and share one timestamp, so only the log id
      // can tell newest from oldest.
      db.transaction(() => {
        // 02:00:05 UTC is 10:00:05 in the store's time zone, which is the text expected below.
        const entry = { storeId: DEMO_STORE_ID, userId: a.userId, now: Date.parse('2026-12-24T02:00:05Z') }
        for (let i = 0; i < 16; i++) changeBalance(db, -1, { ...entry, scene: BalanceScene.CONSUME })
        changeBalance(db, -1250, { ...entry, scene: BalanceScene.CONSUME, describe: '用户消费：订单1' })
        changePoints(db, -40, { ...entry, scene: PointsScene.POINTS_MALL })
      })()
      const first = await shop.call<Page<BalanceLogData>>('balance.log/list', { page: 1 }, { ...GET, token: a.token })
      // 16 single-fen changes, the 12.50 yuan order and the opening balance make 18, so page 1
      // holds 15 and page 2 the last 3.
      assert.equal(first.data.list.total, 18)
      assert.equal(first.data.list.data.length, 15)
      // The log id is copied from the answer itself, as its value is not what is being tested.
      assert.deepEqual(first.data.list.data[0], { log_id: first.data.list.data[0].log_id, describe: '用户消费：订单1', create_time: '2026-12-24 10:00:05', money: '-12.50' })
      const last = await shop.call<Page<BalanceLogData>>('balance.log/list', { page: 2 }, { ...GET, token: a.token })
      // The last row of the last page is the oldest entry, the opening 10000 fen.
      assert.deepEqual(last.data.list.data.map((r) => r.money).slice(-1), ['100.00'])
      const points = await shop.call<Page<PointsLogData>>('points.log/list', { page: 1 }, { ...GET, token: a.token })
      assert.deepEqual(points.data.list.data.map((r) => [r.describe, r.value]), [['积分兑换', -40], ['管理员操作', 100]])
      const theirs = await shop.call<Page<BalanceLogData>>('balance.log/list', { page: 1 }, { ...GET, token: other.token })
      assert.equal(theirs.data.list.total, 1)
    })

    it('needs a customer and a whole page number', async () => {
      assert.equal((await shop.call('points.log/list', { page: 1 }, GET)).status, 401)
      const { token } = makeBuyer(db)
      // The buyer has a valid session, so the refusal can only come from the page number.
      assert.deepEqual(await shop.call('balance.log/list', { page: '1.5' }, { ...GET, token }), { status: 500, message: '页码不正确', data: {} })
    })
  })

  describe('sandbox.withdraw/apply, the withdrawal mini-program’s stand-in', () => {
    // Builds the text the mini-program would send. The amount is in fen and may be text, so that
    // malformed amounts can be tried too.
    const query = (token: string, amount: string | number, storeId: string | number = DEMO_STORE_ID) => `mall_token=${token}&store_id=${storeId}&amount=${amount}`
    // The header token is kept apart from the mall_token inside the query, so a test can make them
    // name different customers.
    const withdraw = (q: string, headerToken?: string) => shop.call<{ balance: string }>('sandbox.withdraw/apply', { query: q }, { token: headerToken })
    const withdrawals = (userId: number) => db.prepare('SELECT amount_fen FROM balance_withdrawals WHERE user_id = ?').pluck().all(userId)

    it('pays out the amount in fen, writes the ledger, and answers with the balance left', async () => {
      const c = makeBuyer(db, { cashableFen: 20000 })
      const res = await withdraw(query(c.token, 13))
      assert.deepEqual([res.status, res.message, res.data.balance], [200, '提现成功，0.13元已实时到账微信零钱', '199.87'])
      assert.equal(balanceOf(db, c.userId), 19987)
      assert.deepEqual(db.prepare('SELECT money_fen, scene FROM balance_log WHERE user_id = ? ORDER BY log_id DESC LIMIT 1').get(c.userId), { money_fen: -13, scene: BalanceScene.WITHDRAW.value })
    })

    it('refuses, changing nothing, what the mini-program does not allow', async () => {
      const c = makeBuyer(db, { cashableFen: 30000 })
      const poor = makeBuyer(db, { cashableFen: 50 })
      db.prepare('INSERT OR IGNORE INTO stores (store_id, store_name) VALUES (2, ?)').run('别家商城')
      const foreignId = createUser(db, { storeId: 2, mobile: '13600001999', nickName: 'x', refereeId: 0, storeUserId: 0, mchInvited: false, platform: 'APP', now: Date.now() })
      db.transaction(() => changeBalance(db, 1000, { storeId: 2, userId: foreignId, scene: BalanceScene.ADMIN, now: Date.now() }))()
      const expired = issueToken(db, c.userId, shop.ctx.now() - TOKEN_LIFETIME_MS - 1000)
      for (const [label, q, message] of [
        ['no token', `store_id=${DEMO_STORE_ID}&amount=100`, WithdrawRefusal.SESSION],
        ['a made-up token', query('f'.repeat(64), 100), WithdrawRefusal.SESSION],
        ['an expired token', query(expired, 100), WithdrawRefusal.SESSION],
        ['a token of another store', query(issueToken(db, foreignId, shop.ctx.now()), 100), WithdrawRefusal.SESSION],
        ['another store id', query(c.token, 100, 2), WithdrawRefusal.STORE],
        ['no store id', `mall_token=${c.token}&amount=100`, WithdrawRefusal.STORE],
        ['yuan instead of fen', query(c.token, '1.5'), WithdrawRefusal.AMOUNT],
        ['below 0.1 yuan', query(c.token, 9), WithdrawRefusal.MIN],
        ['above 200 yuan', query(c.token, 20001), WithdrawRefusal.MAX],
        ['above the balance', query(poor.token, 51), WithdrawRefusal.BALANCE],
      ] as const) {
        const res = await withdraw(q)
        assert.deepEqual([res.status, res.message], [500, message], label)
      }
      assert.deepEqual([withdrawals(c.userId), withdrawals(poor.userId), balanceOf(db, c.userId), balanceOf(db, poor.userId)], [[], [], 30000, 50])
    })

    it('knows the customer only from its query, not from the session of whoever calls it', async () => {
      const owner = makeBuyer(db, { cashableFen: 5000 })
      const caller = makeBuyer(db, { cashableFen: 5000 })
      assert.equal((await withdraw(`store_id=${DEMO_STORE_ID}&amount=100`, caller.token)).message, WithdrawRefusal.SESSION)
      assert.equal((await withdraw(query(owner.token, 100), caller.token)).status, 200)
      assert.deepEqual([balanceOf(db, owner.userId), balanceOf(db, caller.userId)], [4900, 5000])
    })

    it('allows 200 yuan once a store day, and again the next day', async () => {
      const c = makeBuyer(db, { cashableFen: 50000 })
      assert.equal((await withdraw(query(c.token, 20000))).status, 200)
      assert.equal((await withdraw(query(c.token, 10))).message, WithdrawRefusal.DAILY)
      shop.advance(24 * 3600 * 1000)
      assert.equal((await withdraw(query(c.token, 10))).status, 200)
      assert.equal(balanceOf(db, c.userId), 50000 - 20000 - 10)
    })

    it('pays one of 20 withdrawals sent at once through the server, never above the balance', async () => {
      const base = await listen(shop)
      const c = makeBuyer(db, { cashableFen: 1500 })
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          fetch(`${base}/index.php?s=/api/sandbox.withdraw/apply`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ query: query(c.token, 1000 + i) }),
          }).then((r) => r.json() as Promise<Envelope>),
        ),
      )
      assert.equal(answers.filter((a) => a.status === 200).length, 1)
      assert.ok(answers.every((a) => a.status === 200 || a.message === WithdrawRefusal.DAILY))
      assert.equal(withdrawals(c.userId).length, 1)
      assert.equal(balanceOf(db, c.userId), 1500 - (withdrawals(c.userId)[0] as number))
      assertLedgersBalanced(db)
    })
  })
})
