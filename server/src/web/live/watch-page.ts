/*
 * Answers the watch address of a webinar with an HTML page built from its database row, or with a
 * 404 page when there is no such row. The webinar's id, state and demo goods travel as data
 * attributes on the body, where the page's script picks them up and reports to the embedding
 * window. Script and style come from two routes of their own, because the content policy admits no
 * inline code.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../http/context.ts'
import { findWebinar } from '../../areas/live/repository.ts'

export const WATCH_PATH_PREFIX = '/v3/lives/embedclientfull/watch/'
const ASSET_PREFIX = '/v3/lives/embedclientfull/assets/'

/** The state text the webinar platform reports beside each state code. */
const STATUS_TEXT: Record<number, string> = { 1: 'live', 2: 'subscribe', 3: 'end', 4: 'vod', 5: 'playback' }
/**
 * watch-client.js holds its own copy of the labels for 1 and 3, which its start and end buttons
 * switch to, so a new wording belongs in both places.
 */
const STATE_LABEL: Record<number, string> = { 1: '直播中', 2: '预约中', 3: '已结束', 4: '点播', 5: '回放' }

/** The goods the stand-in's buttons point at. */
export const DEMO_GOODS_ID = 1

/**
 * One pass over the text replaces each character once, so "<" becomes "&lt;" and its ampersand is
 * not escaped again. Both quote marks are covered because results also go inside attributes.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c])

/**
 * default-src is no fallback for frame-ancestors, so this policy leaves embedding in another page
 * possible.
 */
const CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

/**
 * A query parameter given twice arrives as an array: ["a", "b"] gives "a", while an empty array or
 * a missing value gives "".
 */
const firstText = (value: unknown): string => (Array.isArray(value) ? firstText(value[0]) : typeof value === 'string' ? value : '')

/**
 * Title and data values are escaped here, but `body` goes in as it is, so the caller escapes
 * whatever it puts there. A key such as "webinar-id" is read by the script as `dataset.webinarId`;
 * without it, as on the 404 page, the script stops before looking for the buttons.
 */
function page(title: string, body: string, data: Record<string, string | number> = {}): string {
  const attrs = Object.entries(data)
    .map(([k, v]) => ` data-${k}="${escapeHtml(String(v))}"`)
    .join('')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${ASSET_PREFIX}watch.css">
</head>
<body${attrs}>
${body}
<script src="${ASSET_PREFIX}watch.js"></script>
</body>
</html>`
}

/**
 * The script finds its elements by the ids used here, so renaming one breaks it. A state outside
 * the tables, say 9, shows 未知 and reports an empty status.
 */
function watchHtml(w: { webinar_id: string; subject: string; img_path: string; webinar_state: number }, nickname: string): string {
  const cover = w.img_path ? `<img class="cover" src="/${escapeHtml(w.img_path)}" alt="">` : ''
  return page(
    w.subject,
    `<main class="stream">
  ${cover}
  <div class="shade"></div>
  <div class="pulse" aria-hidden="true"></div>
  <header class="top">
    <span class="state" id="state">${escapeHtml(STATE_LABEL[w.webinar_state] ?? '未知')}</span>
    <h1>${escapeHtml(w.subject)}</h1>
  </header>
  <p class="placeholder">直播画面（演示）</p>
  <p class="viewer">观众：<span id="nickname">${escapeHtml(nickname || '游客')}</span></p>
</main>
<nav class="tools">
  <button type="button" id="goods-link">查看商品</button>
  <button type="button" id="goods-card">商品卡片</button>
  <button type="button" id="toggle-play">暂停</button>
  <button type="button" id="start-live">开始直播</button>
  <button type="button" id="end-live" class="danger">结束直播</button>
</nav>`,
    {
      'webinar-id': w.webinar_id,
      'webinar-type': w.webinar_state,
      'webinar-status': STATUS_TEXT[w.webinar_state] ?? '',
      'goods-id': DEMO_GOODS_ID,
    },
  )
}

/**
 * A stand-in of the webinar platform's embedded watch page: a placeholder stream with the viewer's
 * nickname, which reports the webinar's state and player events to its parent window and offers
 * buttons for goods links and for ending the live.
 */
export function registerWatchPage(app: FastifyInstance, ctx: AppContext, assets: { script: string; style: string }): void {
  const secure = (reply: { header: (k: string, v: string) => unknown }) => {
    reply.header('Content-Security-Policy', CSP)
    reply.header('X-Content-Type-Options', 'nosniff')
    // The page's own address can carry the viewer's email in its query; this keeps it out of the
    // requests the page sends.
    reply.header('Referrer-Policy', 'no-referrer')
    reply.header('Cache-Control', 'no-store')
  }

  app.get<{ Params: { webinarId: string }; Querystring: Record<string, unknown> }>(`${WATCH_PATH_PREFIX}:webinarId`, async (req, reply) => {
    secure(reply)
    const webinar = findWebinar(ctx.db, ctx.storeId, req.params.webinarId)
    if (!webinar) {
      return reply.code(404).type('text/html; charset=utf-8').send(page('直播不存在', '<main class="missing"><p>很抱歉，直播不存在或已删除</p></main>'))
    }
    // the viewer's address (the query's email) is the platform's to keep: the customer sees only the nickname
    const nickname = firstText(req.query.nickname).slice(0, 60)
    // The nickname was cut to 60 characters before escaping, so no entity can be split in half; an
    // empty one shows as 游客.
    return reply.type('text/html; charset=utf-8').send(watchHtml(webinar, nickname))
  })

  app.get(`${ASSET_PREFIX}watch.js`, async (_req, reply) => {
    secure(reply)
    return reply.type('text/javascript; charset=utf-8').send(assets.script)
  })
  app.get(`${ASSET_PREFIX}watch.css`, async (_req, reply) => {
    secure(reply)
    return reply.type('text/css; charset=utf-8').send(assets.style)
  })
}
