/*
 * Builds the back office's HTML on the server from small pieces. Each helper returns `Html`, which
 * the `html` tag inserts as it stands, while plain strings are escaped; pieces can therefore be
 * nested without being escaped twice. `layout` wraps a finished body and is the step that turns it
 * into the string to send. Forms made by `postForm` carry `_csrf` and `_back`, the two fields the
 * action route in index.ts reads to check the post and to choose the page to return to.
 */
import { html, raw, type Html, type HtmlValue } from './html.ts'
import type { AdminNavItem } from './nav.ts'

export interface Flash {
  kind: 'ok' | 'error'
  text: string
}

export interface LayoutOptions {
  title: string
  body: Html
  nav: readonly AdminNavItem[]
  /** the page's path, to mark its menu entry */
  path: string
  /**
   * Absent when nobody is logged in; the menu and the logout form are then left out.
   */
  operator?: string
  /** the session's cross-site token, for the logout form */
  csrf?: string
  flash?: Flash
}

/** A whole back-office page: the menu, who is logged in, a message of the last action, the page. */
export function layout(o: LayoutOptions): string {
  // The longest matching entry wins, so with `/admin/a` and `/admin/a/b` in the menu,
  // `/admin/a/b/5` marks the second. The added slash keeps `/admin/a` from matching `/admin/ab`.
  // Without a match it is undefined and no entry is marked.
  const current = [...o.nav].filter((n) => o.path === n.path || o.path.startsWith(`${n.path}/`)).sort((a, b) => b.path.length - a.path.length)[0]
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${o.title} - 商城后台</title>
<link rel="stylesheet" href="/admin/assets/admin.css">
</head>
<body>
<header class="top">
  <span class="brand">商城后台</span>
  ${
    o.operator
      ? html`<nav aria-label="后台菜单">${o.nav.map((n) => html`<a href="${n.path}"${n === current ? raw(' aria-current="page"') : ''}>${n.label}</a>`)}</nav>
  <form class="who" method="post" action="/admin/logout">${csrfField(o.csrf ?? '')}<span>操作员：${o.operator}</span><button type="submit">退出</button></form>`
      : ''
  }
</header>
<main>
  ${o.flash ? html`<p class="flash ${o.flash.kind}" role="${o.flash.kind === 'error' ? 'alert' : 'status'}">${o.flash.text}</p>` : ''}
  <h1>${o.title}</h1>
  ${o.body}
</main>
</body>
</html>`.text
}

/**
 * The field name must stay `_csrf`: the login, logout and action routes look the token up under
 * it.
 */
export const csrfField = (token: string): Html => html`<input type="hidden" name="_csrf" value="${token}">`

export interface PostFormOptions {
  /** the cross-site token of the session */
  csrf: string
  /** the page to come back to */
  back: string
  submit: string
  /** a button that ends or gives money back */
  danger?: boolean
  /** a name the journeys and assistive technology can find the form by */
  label?: string
}

/** A form that posts an action; every such form carries the cross-site token and its page. */
export function postForm(action: string, o: PostFormOptions, fields: HtmlValue = ''): Html {
  return html`<form class="action" method="post" action="${action}"${o.label ? html` aria-label="${o.label}"` : ''}>
    ${csrfField(o.csrf)}<input type="hidden" name="_back" value="${o.back}">
    ${fields}
    <button type="submit"${o.danger ? raw(' class="danger"') : ''}>${o.submit}</button>
  </form>`
}

export interface FieldOptions {
  label: string
  value?: string | number
  type?: 'text' | 'number' | 'password' | 'tel'
  required?: boolean
  pattern?: string
  placeholder?: string
  step?: string
  min?: string | number
  maxlength?: number
}

/**
 * `value` and `min` are tested against undefined, so 0 and an empty string are still written. The
 * other optional attributes are dropped when empty or 0.
 */
export function field(name: string, o: FieldOptions): Html {
  return html`<label class="field"><span>${o.label}</span><input name="${name}" type="${o.type ?? 'text'}"${o.value !== undefined ? html` value="${o.value}"` : ''}${o.required ? raw(' required') : ''}${
    o.pattern ? html` pattern="${o.pattern}"` : ''
  }${o.placeholder ? html` placeholder="${o.placeholder}"` : ''}${o.step ? html` step="${o.step}"` : ''}${o.min !== undefined ? html` min="${o.min}"` : ''}${
    o.maxlength ? html` maxlength="${o.maxlength}"` : ''
  }></label>`
}

/**
 * Values are compared as strings, so a selected '20' from a query matches an option with the
 * number 20. If nothing matches, the browser shows the first option.
 */
export function selectField(name: string, label: string, options: Array<{ value: string | number; text: string }>, selected?: string | number): Html {
  return html`<label class="field"><span>${label}</span><select name="${name}">${options.map(
    (opt) => html`<option value="${opt.value}"${String(opt.value) === String(selected) ? raw(' selected') : ''}>${opt.text}</option>`,
  )}</select></label>`
}

/**
 * Cells given as strings are escaped; pass `Html` for links or forms. Without rows the headers are
 * dropped too and only the `empty` text is shown.
 */
export function table(headers: string[], rows: HtmlValue[][], empty = '暂无记录'): Html {
  if (rows.length === 0) return html`<p class="empty">${empty}</p>`
  return html`<table><thead><tr>${headers.map((h) => html`<th scope="col">${h}</th>`)}</tr></thead><tbody>${rows.map(
    (r) => html`<tr>${r.map((c) => html`<td>${c}</td>`)}</tr>`,
  )}</tbody></table>`
}

/** Label and value pairs. */
export function facts(pairs: Array<[string, HtmlValue]>): Html {
  return html`<dl class="facts">${pairs.map(([k, v]) => html`<dt>${k}</dt><dd>${v}</dd>`)}</dl>`
}

/** Links to the filters of a list, the current one marked. */
export function filterLinks(path: string, param: string, options: Array<{ value: string; text: string }>, current: string): Html {
  // The empty value stands for no filter and links to the bare path. Each link carries only
  // `param`, so other query values, such as a page number, are dropped.
  return html`<nav class="filters" aria-label="筛选">${options.map((o) => {
    const href = o.value === '' ? path : `${path}?${param}=${encodeURIComponent(o.value)}`
    return html`<a href="${href}"${o.value === current ? raw(' aria-current="true"') : ''}>${o.text}</a>`
  })}</nav>`
}

export function pager(path: string, query: Record<string, string>, page: number, total: number, size: number): Html {
  // 41 records at 20 a page give 3 pages; 0 records give 1, and a single page gets no pager.
  const last = Math.max(1, Math.ceil(total / size))
  if (last <= 1) return html``
  // `page` is spread last so it replaces the one in `query`, while the filters are kept.
  const href = (p: number) => `${path}?${new URLSearchParams({ ...query, page: String(p) }).toString()}`
  return html`<nav class="pager" aria-label="分页">${page > 1 ? html`<a href="${href(page - 1)}">上一页</a>` : ''}<span>第${page}/${last}页，共${total}条</span>${
    page < last ? html`<a href="${href(page + 1)}">下一页</a>` : ''
  }</nav>`
}

export const section = (title: string, body: HtmlValue): Html => html`<section><h2>${title}</h2>${body}</section>`
