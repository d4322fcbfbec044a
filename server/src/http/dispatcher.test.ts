/*
 * Drives a complete shop through `app.inject` and checks what a client would get back: the HTTP
 * code, and the envelope with its own `status`, `message` and `data`. Each outer suite builds one
 * shop before its tests and closes it afterwards, so tests within a suite share the database and
 * must not assume it is empty. The first suite sends raw requests to probe routing, body parsing
 * and input conversion. The second walks the registry and calls the login-only routes with bad or
 * expired tokens.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { Type } from '@sinclair/typebox'
import { defineRoute } from '@shop/contract/define-route'
import { makeShop, TEST_SMS_CODE, type TestShop } from '../test/helpers.ts'

const API = '/index.php'

describe('dispatcher', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
    // Throws a plain `Error`, not an `ApiError`, which sends the dispatcher into its 500 branch.
    // Adding routes after the shop is built works because the registry is consulted per request,
    // but adding the same name twice throws.
    shop.registry.add(
      defineRoute({ route: 'test/fail', method: 'GET', auth: 'optional', params: Type.Object({}), data: Type.Object({}), demo: { params: {} } }),
      () => {
        throw new Error('SQLITE_CORRUPT at /srv/secret/shop.sqlite')
      },
    )
    // Returns its parsed params, so the answer's `data` shows exactly what query decoding and
    // conversion produced. `Type.Unknown()` as the answer schema lets any such value through a
    // contract check.
    shop.registry.add(
      defineRoute({
        route: 'test/echo',
        method: 'GET',
        auth: 'optional',
        params: Type.Object({
          filter: Type.Optional(Type.Object({ goodsId: Type.Integer() })),
          ids: Type.Optional(Type.Array(Type.Integer())),
          name: Type.Optional(Type.String()),
        }),
        data: Type.Unknown(),
        demo: { params: {} },
      }),
      (params) => params,
    )
  })
  after(() => shop.close())

  // Only `undefined` means no body: an empty string is still sent with its content type, which the
  // empty JSON body case needs. The answer must be JSON, or `res.json()` throws.
  const raw = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: string, contentType = 'application/json') =>
    shop.app
      .inject({ method, url, ...(payload === undefined ? {} : { payload, headers: { 'content-type': contentType } }) })
      .then((res) => ({ http: res.statusCode, body: res.json() as { status: number; message: string; data: unknown } }))
  const smsSends = () => shop.ctx.db.prepare('SELECT COUNT(*) FROM sms_sends').pluck().get() as number

  it('answers a route in the envelope', async () => {
    const res = await raw('GET', `${API}?s=/api/store/data`)
    assert.equal(res.http, 200)
    assert.deepEqual([res.body.status, res.body.message], [200, 'success'])
  })

  // The route text is matched exactly once its prefix is cut: `/api/store/data/` leaves
  // `store/data/`, which is no registered name, and `..` is not resolved. The last text adds a
  // second `s`, so the query value becomes a list and `routeOf` returns an empty route.
  for (const s of ['/api/nothing/here', '', '/api/', '/api/../api/store/data', '%ZZ', '/api/store/data/', '/api/store/data&s=/api/setting/data']) {
    it(`answers "接口不存在" for the route text ${JSON.stringify(s)}`, async () => {
      const res = await raw('GET', `${API}?s=${s}`)
      assert.equal(res.http, 404)
      assert.deepEqual(res.body, { status: 404, message: '很抱歉，接口不存在', data: {} })
    })
  }

  it('answers "接口不存在" without a route, for a repeated route and for another method', async () => {
    // A known route asked with the wrong method gets the same 404 as an unknown one. PUT has no
    // handler at all, so its answer comes from the not-found handler, which still uses the
    // envelope on the API path.
    for (const [method, url] of [
      ['GET', API],
      ['GET', `${API}?s=/api/store/data&s=/api/setting/data`],
      ['GET', `${API}?s=/api/passport/logout`],
      ['POST', `${API}?s=/api/store/data`],
      ['PUT', `${API}?s=/api/store/data`],
    ] as const) {
      const res = await raw(method, url, method === 'GET' ? undefined : '{}')
      assert.deepEqual([res.http, res.body.message], [404, '很抱歉，接口不存在'], `${method} ${url}`)
    }
  })

  // Rows with 400, 413 or 415 fail in the framework's body parser, before the handler. Rows with
  // HTTP 200 parse well and are refused by `parseInput`, so only the envelope's status tells of
  // failure. `null` is read as `{}`, hence the message naming `form`. The deep body is stopped at
  // the depth limit, before the recursive copy. The large one has 1,048,576 letters plus 22
  // characters of JSON around them.
  for (const [label, payload, contentType, http, message] of [
    ['a body that is not JSON', '{"form":', 'application/json', 400, '请求数据不是有效的JSON'],
    ['an empty JSON body', '', 'application/json', 400, '请求数据不是有效的JSON'],
    ['a body with a prototype key', '{"__proto__":{"admin":true},"form":{}}', 'application/json', 400, '请求数据不是有效的JSON'],
    ['a JSON list', '[{"form":{}}]', 'application/json', 200, '请求参数不正确'],
    ['JSON null', 'null', 'application/json', 200, '参数 form 不正确'],
    ['a JSON text', '"form"', 'application/json', 200, '请求参数不正确'],
    ['a body nested a hundred thousand deep', `{"form":${'['.repeat(100_000)}${']'.repeat(100_000)}}`, 'application/json', 200, '请求参数不正确'],
    ['a form post', 'form=1', 'application/x-www-form-urlencoded', 415, '不支持的请求数据格式'],
    ['a body over one megabyte', JSON.stringify({ form: { mobile: 'x'.repeat(1024 * 1024) } }), 'application/json', 413, '请求数据过大'],
  ] as const) {
    it(`refuses ${label} in the envelope and changes nothing`, async () => {
      // Compared with its own earlier count, not with zero, since the shop is shared with other
      // tests.
      const before = smsSends()
      const res = await raw('POST', `${API}?s=/api/captcha/sendSmsCaptcha`, payload, contentType)
      assert.equal(res.http, http)
      assert.equal(res.body.message, message)
      assert.notEqual(res.body.status, 200)
      assert.equal(smsSends(), before)
    })
  }

  it('answers a failure of its own without its details', async () => {
    const res = await raw('GET', `${API}?s=/api/test/fail`)
    assert.equal(res.http, 500)
    assert.deepEqual(res.body, { status: 500, message: '服务器繁忙，请稍后再试', data: {} })
    assert.ok(!JSON.stringify(res.body).includes('secret'))
  })

  it('turns JSON texts of the query back into the objects and lists the client sent', async () => {
    const query = new URLSearchParams({ s: '/api/test/echo', filter: JSON.stringify({ goodsId: '7' }), ids: '[1,2]', name: '{"a":1}' })
    const res = await raw('GET', `${API}?${query}`)
    // `filter` is parsed because its schema is an object, then its text "7" becomes 7. `name` is a
    // string in the schema, so text that looks like JSON stays as sent.
    assert.deepEqual(res.body.data, { filter: { goodsId: 7 }, ids: [1, 2], name: '{"a":1}' })
    // The first two fail to parse, the second because of its forbidden key, and stay texts that an
    // object schema refuses. `[1]` parses, but a list is no object either.
    for (const filter of ['{bad', '{"__proto__":{"goodsId":1}}', '[1]']) {
      const refused = await raw('GET', `${API}?${new URLSearchParams({ s: '/api/test/echo', filter })}`)
      assert.equal(refused.body.message, '参数 filter 不正确', filter)
    }
  })

  it('refuses a repeated query value of a single field with a clear message', async () => {
    const res = await raw('GET', `${API}?s=/api/test/echo&name=a&name=b`)
    assert.equal(res.body.message, '参数 name 不正确')
  })

  it("refuses a request for another store and changes nothing, and takes this store's id", async () => {
    // With a valid code at hand, the store header alone can cause the refusals. `callerOf` throws
    // before the login handler runs, so the same code still works in the last call. "abc" becomes
    // NaN, which equals no id, and "0" is a non-empty text, so it is compared too.
    await shop.sendSms('13700090001')
    for (const storeId of ['10002', 'abc', '0']) {
      const res = await shop.call('passport/login', { form: { mobile: '13700090001', smsCode: TEST_SMS_CODE } }, { headers: { storeId } })
      assert.deepEqual([res.status, res.message], [500, '很抱歉，商城不存在'], storeId)
    }
    assert.equal(shop.ctx.db.prepare("SELECT COUNT(*) FROM users WHERE mobile = '13700090001'").pluck().get(), 0)
    const res = await shop.call('passport/login', { form: { mobile: '13700090001', smsCode: TEST_SMS_CODE } }, { headers: { storeId: '10001' } })
    assert.equal(res.status, 200)
  })

  describe('in the path form /index.php/api/<route>', () => {
    // [method, route and query, body]: the query form asks `?s=/api/<route>&<query>`
    const cases: Array<[method: 'GET' | 'POST', route: string, query: string, body?: string]> = [
      ['GET', 'store/data', ''],
      ['GET', 'goods/detail', 'goodsId=1'],
      ['GET', 'test/echo', `filter=${encodeURIComponent('{"goodsId":"7"}')}&ids=${encodeURIComponent('[1,2]')}`],
      ['GET', 'user/info', ''],
      ['GET', 'test/fail', ''],
      ['GET', 'nothing/here', ''],
      ['GET', '', ''],
      ['GET', 'store/data/', ''],
      ['POST', 'store/data', '', '{}'],
      ['POST', 'captcha/sendSmsCaptcha', '', '{"form":{"mobile":"123"}}'],
      ['POST', 'captcha/sendSmsCaptcha', '', '{"form":'],
    ]
    for (const [method, route, query, body] of cases) {
      it(`answers ${method} ${JSON.stringify(route)}${query ? ` with ${query}` : ''} as the query form does`, async () => {
        const byQuery = await raw(method, `${API}?s=/api/${route}${query ? `&${query}` : ''}`, body)
        const byPath = await raw(method, `${API}/api/${route}${query ? `?${query}` : ''}`, body)
        // Compares code and whole body of two successive calls, so a new case must give the same
        // answer when asked twice.
        assert.deepEqual(byPath, byQuery)
      })
    }

    it('takes the route from the path, not from an `s` query beside it', async () => {
      const res = await raw('GET', `${API}/api/store/data?s=/api/nothing/here`)
      assert.deepEqual([res.http, res.body.status], [200, 200])
      const store = await raw('GET', `${API}?s=/api/store/data`)
      assert.deepEqual(res.body, store.body)
    })
  })

  it('serves a plain not-found page outside the API', async () => {
    // Injected directly, because `raw` would fail to parse this plain text as JSON.
    const res = await shop.app.inject({ method: 'GET', url: '/no/such/page' })
    assert.equal(res.statusCode, 404)
    assert.equal(res.body, '很抱歉，页面不存在')
  })
})

describe('routes that need a customer', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  const needingLogin = () => shop.registry.routes().filter((route) => shop.registry.get(route)!.def.auth === 'required')
  // Empty params are enough for each route: the login check in `run` comes before any input is
  // read.
  const callAll = async (token: string | undefined) => {
    const answers: Record<string, number> = {}
    for (const route of needingLogin()) {
      const res = await shop.call(route, {}, { token, method: shop.registry.get(route)!.def.method })
      answers[route] = res.status
    }
    return answers
  }
  const all = (status: number) => Object.fromEntries(needingLogin().map((route) => [route, status]))

  // Guards the tests below: were the list of routes empty, comparing two empty records would pass.
  it('include the account routes', () => {
    for (const route of ['user/info', 'user/assets', 'user/bindMobile', 'user/personal', 'order/todoCounts', 'cart/total']) {
      assert.ok(needingLogin().includes(route), route)
    }
  })

  for (const [label, token] of [
    ['without a token', undefined],
    ['with a token that is not one', 'nonsense'],
    ['with a token of the right form that was never issued', 'c'.repeat(64)],
  ] as const) {
    it(`answer 401 ${label}`, async () => {
      assert.deepEqual(await callAll(token), all(401))
    })
  }

  it('answer 401 once the token is logged out', async () => {
    const token = await shop.login('13700090101')
    // Shows that the token worked, so the later 401s come from the logout.
    assert.equal((await shop.call('user/info', {}, { token })).status, 200)
    await shop.call('passport/logout', {}, { token })
    assert.deepEqual(await callAll(token), all(401))
  })

  it('answer 401 once thirty days have passed since the login', async () => {
    const token = await shop.login('13700090102')
    // The login has to come first, as the token's age is judged against the shop's shifted clock.
    shop.advance(30 * 24 * 3600_000)
    assert.deepEqual(await callAll(token), all(401))
  })

  it('answer the 401 message the client leaves to the screens', async () => {
    const res = await shop.call('user/info')
    assert.deepEqual(res, { status: 401, message: '很抱歉，您还没有登录', data: {} })
  })
})
