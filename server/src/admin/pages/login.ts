/*
 * Builds the login form, which posts the operator's name, the password and the CSRF token to
 * `/admin/login`.
 */
import { html, type Html } from '../html.ts'
import { csrfField, field } from '../layout.ts'

export function loginPage(csrf: string): Html {
  return html`<form class="login" method="post" action="/admin/login" aria-label="登录后台">
  ${csrfField(csrf)}
  ${field('operator', { label: '操作员', required: true, maxlength: 20, placeholder: '您的姓名，记录在操作日志中' })}
  ${field('password', { label: '密码', type: 'password', required: true })}
  <button type="submit">登录</button>
</form>`
}
