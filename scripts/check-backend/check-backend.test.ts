/*
 * Calls the command line's `main` inside the test process and asserts on the text it prints and
 * the exit status it returns. The first suite starts the demo shop on a loopback port and asks it
 * as it is, or with one route's answer changed through the shared `alter` variable. The second
 * suite points the same command at a stub server whose first path segment picks a behaviour: a web
 * page, a redirect, silence or an echo of the token. Runs swap the global console and share
 * servers and `alter`, so they must follow one another, not overlap.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { DEMO_PAID_TRADE_NO } from '../../server/src/seed/checkout.ts'
import { makeShop, type TestShop } from '../../server/src/test/helpers.ts'
import { main } from './cli.ts'
import type { RouteDef } from '@shop/contract/define-route'
import { loadContractRoutes } from './contract-routes.ts'

/**
 * One finished run. In these tests code 0 means no difference, 1 a difference, refusal or missing
 * answer, and 2 arguments that were refused.
 */
interface CliRun {
  code: number
  out: string
  err: string
}

/** Runs the command line in this process and gives what it printed and its exit status. */
async function cli(...args: string[]): Promise<CliRun> {
  // Each console call becomes one entry, so joining the entries with a newline gives back the
  // lines as a terminal would show them.
  const out: string[] = []
  const err: string[] = []
  // The real functions are kept before they are replaced, because the finally block needs them to
  // put the console back.
  const { log, error } = console
  console.log = (...parts: unknown[]) => void out.push(parts.join(' '))
  console.error = (...parts: unknown[]) => void err.push(parts.join(' '))
  try {
    // The await has to stay inside the try: returning the bare promise would restore the console
    // while the command is still printing.
    const code = await main(args)
    return { code, out: out.join('\n'), err: err.join('\n') }
  } finally {
    // Restored even when `main` throws; otherwise later output of this process would keep going
    // into this run's arrays.
    console.log = log
    console.error = error
  }
}

/**
 * The part of a `--json` route entry that the tests can read. Fields that depend on the result are
 * optional, such as `reason`, which is read for skipped routes.
 */
interface JsonRoute {
  route: string
  result: string
  differences?: Array<{ path: string; problem: string }>
  reason?: string
  status?: number
  message?: string
}

/**
 * Works for runs made with `--json`: the whole standard output must be one JSON document, so a
 * stray printed line makes the parse throw and the test fail.
 */
const routesOf = (run: CliRun): JsonRoute[] => (JSON.parse(run.out) as { routes: JsonRoute[] }).routes
/**
 * Finds a route's line in the text report by its name without the query: `ok
 * article/detail?articleId=3` is found as `article/detail`. The name must match whole, so
 * `article/list` does not find a longer name. Gives an empty string when no line fits, which then
 * fails the caller's match.
 */
const lineOf = (run: CliRun, route: string): string =>
  run.out.split('\n').find((l) => /^(ok|DIFFERS|REFUSED|NO ANSWER|skipped)\s+(\S+?)(\?\S*)?(\s|$)/.exec(l)?.[2] === route) ?? ''

/**
 * Port 0 lets the system pick a free port, so the address can be read only after the listen
 * callback has run.
 */
const listen = async (server: http.Server, host = '127.0.0.1'): Promise<string> => {
  await new Promise<void>((resolve) => server.listen(0, host, resolve))
  return `http://${host}:${(server.address() as AddressInfo).port}`
}
/**
 * Waits until the server has really closed, so a port that was released this way refuses
 * connections afterwards.
 */
const closeServer = (server: http.Server): Promise<void> =>
  new Promise((resolve) => {
    // `close` alone waits for open connections to end, and requests the stub's slow mode never
    // answers would hold it up.
    server.closeAllConnections()
    server.close(() => resolve())
  })

/** Values the demo store's first screens cannot find for themselves (the demo customer's paid order and its trade). */
const DEMO_GIVEN = ['--with', 'templateId=1', '--with', 'orderId=1', '--with', `outTradeNo=${DEMO_PAID_TRADE_NO}`]

/** A route the check never asks: its parameters cannot be made whatever earlier answers give (a sign-in). */
const neverAsked = (def: RouteDef): boolean =>
  typeof def.demo?.params === 'function' && def.demo.params(new Proxy({}, { get: () => 1 })) === undefined

describe('check-backend against the demo back end', () => {
  let shop: TestShop
  let api: string
  let token: string
  let getRoutes: RouteDef[]
  // Filled by the request hook below; a set, because the question is which methods were used and
  // not how often.
  const methods = new Set<string>()
  /** changes one route's answer on its way out, as a back end that drifted would send it */
  let alter: { route: string; change: (answer: Record<string, unknown>) => void } | null = null

  before(async () => {
    shop = await makeShop()
    // Records the method before any handling, so requests that end in an error count too.
    shop.app.addHook('onRequest', async (req) => void methods.add(req.method))
    // Runs on answers as they leave. The `s` query value `/api/article/list` becomes
    // `article/list` for the comparison with `alter`; other routes and payloads that are not text
    // pass through unchanged.
    shop.app.addHook('onSend', async (req, _reply, payload) => {
      const route = String((req.query as Record<string, unknown>).s ?? '').replace('/api/', '')
      if (!alter || alter.route !== route || typeof payload !== 'string') return payload
      const answer = JSON.parse(payload) as Record<string, unknown>
      alter.change(answer)
      return JSON.stringify(answer)
    })
    token = await shop.login('13800138001')
    // a line in the cart, as the checkout's first screen has
    const goodsId = shop.ctx.db.prepare("SELECT goods_id FROM goods WHERE goods_name = '全麦苏打饼干 1kg'").pluck().get() as number
    const goodsSkuId = shop.ctx.db.prepare('SELECT goods_sku_id FROM goods_skus WHERE goods_id = ?').pluck().get(goodsId) as number
    await shop.call('cart/add', { goodsId, goodsSkuId, goodsNum: 1 }, { token })
    api = await shop.app.listen({ port: 0, host: '127.0.0.1' })
    // The contract is the expected list: a GET route added there is covered by these tests without
    // an edit here.
    getRoutes = (await loadContractRoutes()).filter((r) => r.method === 'GET')
  })
  after(() => shop.close())

  it('finds every GET route answering as the contract says, with a customer, and never prints the token', async () => {
    // Drops what the setup requests recorded, so the last assertion speaks of the two runs below
    // alone.
    methods.clear()
    const text = await cli('--api', api, '--token', token, ...DEMO_GIVEN)
    const json = await cli('--api', api, '--token', token, ...DEMO_GIVEN, '--json')
    assert.equal(text.code, 0, text.out)
    assert.equal(json.code, 0)
    // routes a check can never ask (a clerk's order) read nothing from earlier answers; the demo's paid trade is given
    const never = routesOf(json).filter((r) => r.result === 'skipped' && r.reason === 'its parameters could not be made').map((r) => r.route)
    // Compares names and results as ordered pairs, so a route that is left out, doubled or out of
    // contract order fails as well as a wrong result.
    assert.deepEqual(
      routesOf(json).map((r) => [r.route, r.result]),
      getRoutes.map((def) => [def.route, neverAsked(def) ? 'skipped' : 'ok']),
    )
    assert.ok(!never.includes('cashier/tradeQuery') && !never.includes('order/detail'))
    const asked = getRoutes.filter((def) => !neverAsked(def)).length
    assert.match(text.out, new RegExp(`${getRoutes.length} GET routes: ${asked} ok, 0 differ`))
    for (const run of [text, json]) assert.ok(!run.out.includes(token) && !run.err.includes(token))
    // An exact comparison: one request with any other method during either run would add a second
    // entry and fail.
    assert.deepEqual([...methods], ['GET'])
  })

  it('skips the routes that need a customer without a token and passes on the others', async () => {
    const run = await cli('--api', api, ...DEMO_GIVEN, '--json')
    const contract = await loadContractRoutes()
    assert.equal(run.code, 0)
    for (const r of routesOf(run)) {
      // Whether a route needs a customer is read from the contract, so the expectation follows a
      // change of `auth` there.
      const needsCustomer = contract.find((d) => d.route === r.route)?.auth === 'required'
      assert.equal(r.result, needsCustomer ? 'skipped' : 'ok', r.route)
    }
  })

  it('asks routes that need a value from an earlier answer only once that answer gave it', async () => {
    // No token and no `--with` values: what a route needs has to come from an earlier answer or
    // stay unknown.
    const run = await cli('--api', api)
    assert.equal(run.code, 0, 'a value nothing gives is no difference')
    // The article id comes from the list's answer, hence any digits are accepted; the template id
    // has no such source, and the line names the option that gives it.
    assert.match(lineOf(run, 'article/detail'), /^ok\s+article\/detail\?articleId=\d+$/)
    assert.match(lineOf(run, 'page.template/detail'), /skipped .*templateId.*--with templateId=/)
  })

  // Name, route to change, the change itself, and the text the report must then hold. The changes
  // edit the parsed answer in place; what they return is ignored.
  const drifts: Array<[string, string, (a: Record<string, unknown>) => void, RegExp]> = [
    ['a missing field', 'store/data', (a) => delete (a.data as Record<string, unknown>).modules, /data\.modules: missing/],
    [
      'an unknown enum value',
      'live.saas/list',
      (a) => void ((a.data as { list: Array<Record<string, unknown>> }).list[0].webinar_state = 9),
      /data\.list\[0\]\.webinar_state: unknown value 9 \(known: 1, 2, 3, 4, 5\)/,
    ],
    [
      'a wrong type',
      'article/list',
      (a) => void ((a.data as { list: Record<string, unknown> }).list.total = '21'),
      /data\.list\.total: expected a whole number, got "21"/,
    ],
    [
      'a field inside an object that may also be null',
      'page.promote/current',
      (a) => void ((a.data as { promote: Record<string, unknown> }).promote.frequency = 'weekly'),
      /data\.promote\.frequency: unknown value "weekly"/,
    ],
    ['an envelope without its status', 'setting/data', (a) => delete a.status, /DIFFERS\s+setting\/data\s+status: missing/],
  ]
  for (const [name, route, change, expected] of drifts) {
    it(`names the path of ${name}`, async () => {
      // Set just before the run and read by the answer hook while the command is asking; the other
      // routes keep their true answers.
      alter = { route, change }
      try {
        const run = await cli('--api', api, '--token', token, ...DEMO_GIVEN)
        assert.equal(run.code, 1)
        assert.match(lineOf(run, route), /^DIFFERS/)
        assert.match(run.out, expected)
        assert.match(run.out, /The back end differs from the contract\.$/m)
      } finally {
        // Without this reset a failed assertion would leave the changed answer in place for the
        // tests that follow.
        alter = null
      }
    })
  }

  it('reports a refusal with its status and message, and does not ask what only that answer could give', async () => {
    // The empty `data` matters as much as the status: it takes away the article ids that
    // `article/detail` is asked with.
    alter = { route: 'article/list', change: (a) => Object.assign(a, { status: 500, message: '文章服务维护中', data: {} }) }
    try {
      const run = await cli('--api', api)
      assert.equal(run.code, 1)
      assert.match(lineOf(run, 'article/list'), /REFUSED\s+article\/list\?categoryId=0&page=1\s+status 500: 文章服务维护中/)
      assert.match(lineOf(run, 'article/detail'), /skipped .*articleId/)
    } finally {
      alter = null
    }
  })
})

describe('check-backend against what is not the shop back end', () => {
  let stub: http.Server
  let elsewhere: http.Server
  let stubApi: string
  let elsewhereApi: string
  let demo: TestShop
  let demoApi: string
  // Requests that reached the second host; the redirect test expects this to stay empty.
  const elsewhereRequests: string[] = []

  before(async () => {
    demo = await makeShop()
    demoApi = await demo.app.listen({ port: 0, host: '127.0.0.1' })
    elsewhere = http.createServer((req, res) => {
      elsewhereRequests.push(req.url ?? '')
      res.end('{}')
    })
    // Another loopback address, so the redirect leads to a different host name and not merely to a
    // different port.
    elsewhereApi = await listen(elsewhere, '127.0.0.2')
    stub = http.createServer((req, res) => {
      // Splits off the first path segment as the mode: `/html/index.php?s=/api/store/data` gives
      // `html`, and the rest starts at `/index.php`. A path without such a segment leaves the mode
      // undefined and gets no answer.
      const [, mode] = /^\/(\w+)\//.exec(req.url ?? '') ?? []
      const rest = (req.url ?? '').replace(/^\/\w+/, '')
      if (mode === 'html') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><html><body>欢迎光临</body></html>')
      } else if (mode === 'same') {
        // A relative location stays on the stub, where the proxy mode then fetches the real answer
        // from the demo shop.
        res.writeHead(302, { location: `/proxy${rest}` }).end()
      } else if (mode === 'away') {
        res.writeHead(307, { location: `${elsewhereApi}${rest}` }).end()
      } else if (mode === 'proxy') {
        fetch(`${demoApi}${rest}`, { headers: req.headers as Record<string, string> })
          .then(async (answer) => res.writeHead(answer.status, { 'content-type': 'application/json' }).end(await answer.text()))
          .catch(() => res.writeHead(502).end())
      } else if (mode === 'echo') {
        const seen = String(req.headers['access-token'] ?? '')
        res.writeHead(200, { 'content-type': 'application/json' })
        // The refusal is inside the JSON while the HTTP status is 200, and the token is repeated
        // in both the message and the data.
        res.end(JSON.stringify({ status: 401, message: `令牌 ${seen} 无效`, data: { token: seen } }))
      }
      // "slow": never answers
    })
    stubApi = await listen(stub)
  })
  after(async () => {
    await Promise.all([closeServer(stub), closeServer(elsewhere), demo.close()])
  })

  // Shared by the cases where the address is wrong or silent: exit status 1, and a readable
  // sentence in place of a raw error on either output.
  const assertPlainFailure = (run: CliRun): void => {
    assert.equal(run.code, 1)
    assert.doesNotMatch(run.out + run.err, /\n\s+at |Error:|TypeError/, 'no stack trace')
  }

  it('says a closed port gives no answer, and asks whether the address is right', async () => {
    // Opening and closing a server first yields a port that was free a moment ago, so nothing
    // should be listening when the command asks.
    const closed = http.createServer()
    const address = await listen(closed)
    await closeServer(closed)
    const run = await cli('--api', address)
    assertPlainFailure(run)
    assert.match(lineOf(run, 'setting/data'), /^NO ANSWER\s+setting\/data\s+connection refused \(ECONNREFUSED\)$/)
    assert.match(run.out, /No route answered: is http:\/\/127\.0\.0\.1:\d+ the shop back end's address/)
  })

  it('says a server that answers a web page is not the API', async () => {
    const run = await cli('--api', `${stubApi}/html`)
    assertPlainFailure(run)
    assert.match(lineOf(run, 'store/data'), /NO ANSWER\s+store\/data\s+a web page \(HTTP 200, text\/html\), not the API's JSON answer$/)
  })

  it('gives up on a route that does not answer within its time', async () => {
    const started = Date.now()
    const run = await cli('--api', `${stubApi}/slow`, '--timeout', '0.3')
    assertPlainFailure(run)
    assert.match(lineOf(run, 'store/data'), /no answer within 0\.3 s/)
    // At 0.3 s a route, 5 s has room for about 16 waits one after another; a larger set of routes
    // passes only when they wait together.
    assert.ok(Date.now() - started < 5000, 'routes wait side by side, each for its own time')
  })

  it('follows a redirect within the host', async () => {
    const run = await cli('--api', `${stubApi}/same`, ...DEMO_GIVEN)
    assert.equal(run.code, 0, run.out)
  })

  it('does not follow a redirect to another host, so the token stays with the back end', async () => {
    const run = await cli('--api', `${stubApi}/away`, '--token', 'secret-session-token')
    assertPlainFailure(run)
    assert.match(lineOf(run, 'user/info'), /NO ANSWER\s+user\/info\s+redirected to http:\/\/127\.0\.0\.2:\d+: not followed/)
    // The printed line alone would not prove it; the empty list shows that no request, with or
    // without the token, arrived there.
    assert.deepEqual(elsewhereRequests, [])
  })

  it('never prints the token, even when the back end repeats it', async () => {
    // Holds `/`, `+` and `=`, which URL encoding changes (`tok%2Fen%2Bwith%3Dsigns`), so the plain
    // and the encoded form are two separate checks.
    const secret = 'tok/en+with=signs'
    for (const format of [[], ['--json']]) {
      const run = await cli('--api', `${stubApi}/echo`, '--token', secret, ...format)
      assert.equal(run.code, 1)
      assert.ok(!run.out.includes(secret) && !run.out.includes(encodeURIComponent(secret)), run.out)
      assert.match(run.out, /令牌 \[token\] 无效/)
    }
  })

  // A name for the test, the arguments, and what the error output must say about them.
  const usage: Array<[string, string[], RegExp]> = [
    ['no address', [], /--api is needed/],
    ['another scheme', ['--api', 'ftp://shop.example.com'], /http or https/],
    ['a password in the address', ['--api', 'https://u:p@shop.example.com'], /user name or password/],
    ['the API address instead of the host', ['--api', 'https://shop.example.com/index.php?s=/api/'], /host only/],
    ['a store id that is no number', ['--api', 'https://shop.example.com', '--store', 'abc'], /--store must be a number/],
    ['a time-out of nothing', ['--api', 'https://shop.example.com', '--timeout', '0'], /--timeout/],
    ['a value without a name', ['--api', 'https://shop.example.com', '--with', '=3'], /--with takes name=value/],
    ['an option it does not know', ['--api', 'https://shop.example.com', '--post'], /Unknown option/],
  ]
  for (const [name, args, expected] of usage) {
    it(`refuses to run with ${name}, without the token in what it says`, async () => {
      // The token goes last, so an error that repeated the whole argument list would show it.
      const run = await cli(...args, '--token', 'never-shown-token')
      assert.equal(run.code, 2)
      assert.match(run.err, expected)
      assert.match(run.err, /usage: npm run check-backend/)
      // Standard output stays empty on a usage error, so a caller reading the report from there
      // gets nothing to mistake for one.
      assert.ok(!run.err.includes('never-shown-token') && run.out === '')
    })
  }
})
