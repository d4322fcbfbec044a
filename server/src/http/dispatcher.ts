import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { compressAnswer } from './compress.ts'
import {
  API_PATH,
  API_PATH_ROUTE_PREFIX,
  API_ROUTE_PREFIX,
  API_ROUTE_QUERY_KEY,
  ApiStatus,
  RequestHeaders,
  UPLOAD_FILE_FIELD,
  UPLOAD_MAX_BYTES,
  type Envelope,
} from '@shop/contract/envelope'
import { answerDifferences, type AnswerDifference } from '@shop/contract/answer-check'
import { ApiError, NotLoggedInError, requestErrorAnswer } from './errors.ts'
import { decodeQueryJson, parseInput } from './validate.ts'
import { findUserByToken } from './auth.ts'
import { Answer, type ApiRegistry, type RouteEntry, type UploadedPart } from './registry.ts'
import type { AppContext, Caller } from './context.ts'
import { requestBaseUrl } from '../files.ts'

function headerText(req: FastifyRequest, name: string): string {
  const value = req.headers[name.toLowerCase()]
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

const pathOf = (req: FastifyRequest): string => req.url.split('?')[0]

function routeOf(req: FastifyRequest): string {
  const path = pathOf(req)
  if (path.startsWith(API_PATH_ROUTE_PREFIX)) return path.slice(API_PATH_ROUTE_PREFIX.length)
  const s = (req.query as Record<string, unknown>)[API_ROUTE_QUERY_KEY]
  if (typeof s !== 'string') return ''
  const route = s.startsWith(API_ROUTE_PREFIX) ? s.slice(API_ROUTE_PREFIX.length) : s.replace(/^\/?api\//, '')
  return route.replace(/^\/+/, '')
}

function callerOf(ctx: AppContext, req: FastifyRequest): Caller {
  const storeHeader = headerText(req, RequestHeaders.storeId)
  if (storeHeader && Number(storeHeader) !== ctx.storeId) throw new ApiError('很抱歉，商城不存在')
  const token = headerText(req, RequestHeaders.token) || null
  return {
    user: token ? findUserByToken(ctx.db, token, ctx.now()) : null,
    token,
    ip: req.ip,
    platform: headerText(req, RequestHeaders.platform),
    storeId: ctx.storeId,
    baseUrl: requestBaseUrl(req),
  }
}

/** Refusals of the multipart reader, as the customer reads them. */
const MULTIPART_REFUSALS: Record<string, string> = {
  FST_FILES_LIMIT: '每次只能上传一个文件',
  FST_FIELDS_LIMIT: '上传的表单字段过多',
  FST_PARTS_LIMIT: '上传的表单字段过多',
  FST_PROTO_VIOLATION: '上传的表单字段不正确',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请选择要上传的文件',
}

async function readUpload(req: FastifyRequest): Promise<{ file: UploadedPart | null; fields: Record<string, string> }> {
  if (!req.isMultipart()) throw new ApiError('请选择要上传的文件')
  const fields: Record<string, string> = {}
  let file: UploadedPart | null = null
  try {
    // A part over the size limit is cut off and marked truncated instead of failing the request. The
    // reader takes `throwFileSizeLimit` per call, though its types list it only for the plugin.
    const options = { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 20 }, throwFileSizeLimit: false }
    const parts = req.parts(options as Parameters<typeof req.parts>[0])
    for await (const part of parts) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer()
        // only the field the app names "file" is the upload; another file field is read and dropped
        if (part.fieldname !== UPLOAD_FILE_FIELD) continue
        file = { buffer, filename: part.filename, mimetype: part.mimetype, truncated: part.file.truncated }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? ''
    if (code === 'FST_MP_PREMATURE_CLOSE') throw error
    req.log.warn({ err: error }, 'multipart upload refused')
    throw new ApiError(MULTIPART_REFUSALS[code] ?? '上传的数据不完整，请重新上传')
  }
  return { file, fields }
}

async function run(ctx: AppContext, entry: RouteEntry, req: FastifyRequest): Promise<Envelope> {
  const caller = callerOf(ctx, req)
  if (entry.def.auth === 'required' && !caller.user) throw new NotLoggedInError()
  let result: unknown
  if (entry.kind === 'upload') {
    const { file, fields } = await readUpload(req)
    const params = parseInput(entry.def.params, fields)
    result = await (entry.handler as (f: unknown, p: unknown, c: Caller) => unknown)(file, params, caller)
  } else {
    const { [API_ROUTE_QUERY_KEY]: _route, ...query } = req.query as Record<string, unknown>
    const input = entry.def.method === 'GET' ? decodeQueryJson(entry.def.params, query) : req.body
    const params = parseInput(entry.def.params, input)
    result = await (entry.handler as (p: unknown, c: Caller) => unknown)(params, caller)
  }
  if (result instanceof Answer) return { status: ApiStatus.SUCCESS, message: result.message, data: result.data }
  return { status: ApiStatus.SUCCESS, message: 'success', data: result ?? {} }
}

/** Told of an answer whose `data` breaks its route's contract schema. */
export type AnswerMismatchListener = (route: string, differences: AnswerDifference[]) => void

export interface DispatcherOptions {
  /**
   * Checks every successful answer against its route's schema (tests: the demo cannot drift from
   * the contract). A differing answer is reported here and replaced by a failure naming the paths.
   */
  onAnswerMismatch?: AnswerMismatchListener
}

const isApiRequest = (req: FastifyRequest): boolean => pathOf(req) === API_PATH || pathOf(req).startsWith(API_PATH_ROUTE_PREFIX)

const unknownRoute = (reply: FastifyReply): Envelope => {
  reply.code(404)
  return { status: 404, message: '很抱歉，接口不存在', data: {} }
}

/** `GET|POST /index.php?s=/api/<route>` and `/index.php/api/<route>`: one entry point, answers in the envelope. */
export function registerDispatcher(app: FastifyInstance, ctx: AppContext, registry: ApiRegistry, options: DispatcherOptions = {}): void {
  const { onAnswerMismatch } = options
  const handle = async (req: FastifyRequest, reply: FastifyReply): Promise<Envelope> => {
    const entry = registry.get(routeOf(req))
    if (!entry || entry.def.method !== req.method) return unknownRoute(reply)
    try {
      const answer = await run(ctx, entry, req)
      const differences = onAnswerMismatch ? answerDifferences(entry.def.data, answer.data) : []
      if (differences.length === 0) return answer
      onAnswerMismatch?.(entry.def.route, differences)
      reply.code(500)
      const paths = differences.map((d) => `${d.path}: ${d.problem}`).join('; ')
      return { status: ApiStatus.FAIL, message: `answer of ${entry.def.route} breaks the contract: ${paths}`, data: {} }
    } catch (error) {
      if (error instanceof ApiError) return { status: error.status, message: error.message, data: error.data }
      req.log.error({ err: error, route: entry.def.route }, 'route failed')
      reply.code(500)
      return { status: ApiStatus.FAIL, message: '服务器繁忙，请稍后再试', data: {} }
    }
  }
  for (const path of [API_PATH, `${API_PATH_ROUTE_PREFIX}*`]) {
    app.get(path, { onSend: compressAnswer }, handle)
    app.post(path, { onSend: compressAnswer }, handle)
  }

  // Failures before a handler runs (a body that is not JSON, too large, of another type): the API
  // still answers in its envelope, and no framework detail reaches the customer.
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const answer = requestErrorAnswer(error)
    if (answer.status >= 500) req.log.error({ err: error }, 'request failed')
    reply.code(answer.status)
    if (isApiRequest(req)) return reply.send(answer)
    return reply.type('text/plain; charset=utf-8').send(answer.message)
  })
  app.setNotFoundHandler((req, reply) => {
    if (isApiRequest(req)) return reply.send(unknownRoute(reply))
    return reply.code(404).type('text/plain; charset=utf-8').send('很抱歉，页面不存在')
  })
}
