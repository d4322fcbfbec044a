import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import {
  API_PATH,
  API_ROUTE_PREFIX,
  API_ROUTE_QUERY_KEY,
  ApiStatus,
  RequestHeaders,
  UPLOAD_MAX_BYTES,
  type Envelope,
} from '@shop/contract/envelope'
import { ApiError, NotLoggedInError } from './errors.ts'
import { parseInput } from './validate.ts'
import { findUserByToken } from './auth.ts'
import { Answer, type ApiRegistry, type RouteEntry, type UploadedPart } from './registry.ts'
import type { AppContext, Caller } from './context.ts'

function headerText(req: FastifyRequest, name: string): string {
  const value = req.headers[name.toLowerCase()]
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

function routeOf(req: FastifyRequest): string {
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
    baseUrl: `${req.protocol}://${req.host}`,
  }
}

async function readUpload(req: FastifyRequest): Promise<{ file: UploadedPart | null; fields: Record<string, string> }> {
  if (!req.isMultipart()) throw new ApiError('请选择要上传的文件')
  const fields: Record<string, string> = {}
  let file: UploadedPart | null = null
  for await (const part of req.parts({ limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 20 } })) {
    if (part.type === 'file') {
      const buffer = await part.toBuffer().catch((error: unknown) => {
        // the size limit ends the stream with an error; report it as a truncated part
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return null
        throw error
      })
      file = buffer
        ? { buffer, filename: part.filename, mimetype: part.mimetype, truncated: part.file.truncated }
        : { buffer: Buffer.alloc(0), filename: part.filename, mimetype: part.mimetype, truncated: true }
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value
    }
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
    const input = entry.def.method === 'GET' ? query : req.body
    const params = parseInput(entry.def.params, input)
    result = await (entry.handler as (p: unknown, c: Caller) => unknown)(params, caller)
  }
  if (result instanceof Answer) return { status: ApiStatus.SUCCESS, message: result.message, data: result.data }
  return { status: ApiStatus.SUCCESS, message: 'success', data: result ?? {} }
}

/** `GET|POST /index.php?s=/api/<route>`: one entry point, answers in the envelope. */
export function registerDispatcher(app: FastifyInstance, ctx: AppContext, registry: ApiRegistry): void {
  const handle = async (req: FastifyRequest, reply: FastifyReply): Promise<Envelope> => {
    const entry = registry.get(routeOf(req))
    if (!entry || entry.def.method !== req.method) {
      reply.code(404)
      return { status: 404, message: '很抱歉，接口不存在', data: {} }
    }
    try {
      return await run(ctx, entry, req)
    } catch (error) {
      if (error instanceof ApiError) return { status: error.status, message: error.message, data: error.data }
      req.log.error({ err: error, route: entry.def.route }, 'route failed')
      reply.code(500)
      return { status: ApiStatus.FAIL, message: '服务器繁忙，请稍后再试', data: {} }
    }
  }
  app.get(API_PATH, handle)
  app.post(API_PATH, handle)
}
