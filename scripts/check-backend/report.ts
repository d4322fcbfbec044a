/*
 * Turns a finished check into text for people or JSON for tools, with the customer's token taken
 * out of both. The text path builds a line for each route, folds like differences together and
 * redacts the joined result; the JSON path redacts inside the report object before it is
 * serialised. Both count results through the same summary, so their totals agree.
 */
import type { AnswerDifference } from '@shop/contract/answer-check'
import { queryText } from '@shop/contract/query-text'
import { summarise, type CheckReport, type RouteReport } from './check.ts'

/** A function that takes every trace of the token out of a text. */
export type Redact = (text: string) => string

export function redactor(secret: string | undefined): Redact {
  if (!secret) return (text) => text
  // The token can show up raw, URL-encoded or JSON-escaped: a"b may appear as a%22b or a\"b. The
  // Set drops forms that come out equal, and split and join match them literally, so regex
  // characters in a token need no escaping.
  const forms = [...new Set([secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)])]
  return (text) => forms.reduce((t, form) => t.split(form).join('[token]'), text)
}

/** Every text inside a value, redacted. */
function redactDeep<T>(value: T, redact: Redact): T {
  if (typeof value === 'string') return redact(value) as T
  if (Array.isArray(value)) return value.map((v) => redactDeep(v, redact)) as T
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [redact(k), redactDeep(v, redact)])) as T
  }
  return value
}

const MAX_SHOWN = 8

/** Differences of list items that differ alike are shown once, with how many items share it. */
function differencesText(differences: AnswerDifference[]): string {
  const groups = new Map<string, { first: AnswerDifference; count: number }>()
  for (const d of differences) {
    // Dropping the index makes list[0].price and list[3].price share the key list[].price; the
    // first one's full path is what gets printed.
    const key = d.path.replace(/\[\d+\]/g, '[]')
    const group = groups.get(key)
    if (group) group.count += 1
    else groups.set(key, { first: d, count: 1 })
  }
  const shown = [...groups.values()].slice(0, MAX_SHOWN).map(({ first, count }) => {
    const more = count > 1 ? ` (and ${count - 1} more like it)` : ''
    return `${first.path}: ${first.problem}${more}`
  })
  // Counts groups, not single differences: 11 groups print 8 and mention 3 more.
  const hidden = groups.size - MAX_SHOWN
  return shown.join('; ') + (hidden > 0 ? `; ${hidden} more differences (see --json)` : '')
}

const LABELS: Record<RouteReport['result'], string> = {
  ok: 'ok',
  differs: 'DIFFERS',
  refused: 'REFUSED',
  'no-answer': 'NO ANSWER',
  skipped: 'skipped',
}

function routeLine(r: RouteReport): string {
  const query = r.params ? queryText(r.params) : ''
  const head = `${LABELS[r.result].padEnd(10)} ${r.route}${query ? `?${query}` : ''}`
  switch (r.result) {
    case 'ok':
      return head
    case 'differs':
      return `${head}  ${differencesText(r.differences)}`
    case 'refused':
      return `${head}  status ${r.status}: ${r.message || '(no message)'}`
    case 'no-answer':
    case 'skipped':
      return `${head}  ${r.reason}`
  }
}

/** The report as lines for people: one per route, then the summary. */
export function textReport(report: CheckReport, redact: Redact): string {
  const who = report.withCustomer ? 'with a customer' : 'without a customer (routes that need one are skipped; give --token)'
  const s = summarise(report)
  const lines = [`Checking ${report.api} (store ${report.storeId}), ${who}`, ...report.routes.map(routeLine)]
  const counts = `${report.routes.length} GET routes: ${s.ok} ok, ${s.differs} differ, ${s.refused} refused, ${s.noAnswer} no answer, ${s.skipped} skipped`
  lines.push(`${counts}. ${s.passed ? 'The back end answers as the contract says.' : 'The back end differs from the contract.'}`)
  const asked = report.routes.filter((r) => r.result !== 'skipped')
  // The length check matters because every is true for an empty list: without it, a run that
  // skipped all its routes would print this hint.
  if (asked.length > 0 && asked.every((r) => r.result === 'no-answer')) {
    lines.push(`No route answered: is ${report.api} the shop back end's address (what VITE_API_HOST would be), and is it running?`)
  }
  return redact(lines.join('\n'))
}

/** The report as JSON for a shop's own CI. */
export function jsonReport(report: CheckReport, redact: Redact): string {
  // Redacting before serialising keeps the output valid JSON, since the replacement never touches
  // its quotes or escapes.
  return JSON.stringify(redactDeep({ ...report, summary: summarise(report) }, redact), null, 2)
}
