import type { TestShop } from './helpers.ts'

/** The back-office password of the test shops that open the back office. */
export const PASSWORD = 'test-admin-password'

/** A browser on the back office: its cookies, the last page and its cross-site token. */
export class AdminBrowser {
  cookies = new Map<string, string>()
  /**
   * @param headers sent with every POST, as a browser adds them (`Origin`, `Sec-Fetch-Site`) or a
   *   proxy in front does (`X-Forwarded-For`, `X-Forwarded-Proto`)
   */
  constructor(
    private readonly shop: TestShop,
    private readonly headers: Record<string, string> = {},
  ) {}

  private cookieHeader(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ')
  }

  private keep(setCookie: string | string[] | undefined): void {
    for (const line of [setCookie ?? []].flat()) {
      const [pair] = line.split(';')
      const at = pair.indexOf('=')
      this.cookies.set(pair.slice(0, at), pair.slice(at + 1))
    }
  }

  async get(url: string) {
    const res = await this.shop.app.inject({ method: 'GET', url, headers: { cookie: this.cookieHeader() } })
    this.keep(res.headers['set-cookie'])
    return res
  }

  async post(url: string, fields: Record<string, string>, ip = '127.0.0.1') {
    const res = await this.shop.app.inject({
      method: 'POST',
      url,
      headers: { ...this.headers, cookie: this.cookieHeader(), 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
      remoteAddress: ip,
    })
    this.keep(res.headers['set-cookie'])
    return res
  }

  /** The cross-site token of the forms of a page. */
  async tokenOf(url: string): Promise<string> {
    const page = await this.get(url)
    const token = /name="_csrf" value="([^"]+)"/.exec(page.body)?.[1]
    if (!token) throw new Error(`no form token on ${url}: ${page.statusCode}`)
    return token
  }

  async login(operator = '测试员', password = PASSWORD, ip = '127.0.0.1') {
    return this.post('/admin/login', { _csrf: await this.tokenOf('/admin/login'), operator, password }, ip)
  }

  /** Posts a form of the page `back`, as its button does. */
  async act(action: string, back: string, fields: Record<string, string> = {}) {
    return this.post(action, { _csrf: await this.tokenOf(back), _back: back, ...fields })
  }

  /**
   * Sends the form of the page `back` `times` times at once through the real server (`base`), as a
   * double-clicking operator or several tabs would; gives the HTTP statuses.
   */
  async actAtOnce(base: string, action: string, back: string, fields: Record<string, string>, times: number): Promise<number[]> {
    const token = await this.tokenOf(back)
    const answers = await Promise.all(
      Array.from({ length: times }, () =>
        fetch(`${base}${action}`, {
          method: 'POST',
          redirect: 'manual',
          headers: { cookie: this.cookieHeader(), 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ _csrf: token, _back: back, ...fields }).toString(),
        }),
      ),
    )
    return answers.map((a) => a.status)
  }

  async flash(url: string): Promise<string> {
    return /class="flash [a-z]+" role="\w+">([^<]*)</.exec((await this.get(url)).body)?.[1] ?? ''
  }
}
