import type { Static } from '@sinclair/typebox'
import type { RouteAuth, RouteDef } from '@shop/contract/define-route'
import { isSandboxRoute } from '@shop/contract/routes'
import type { Caller, LoggedInCaller } from './context.ts'

/** A handler's answer with a message of its own; a plain value answers with "success". */
export class Answer<T> {
  constructor(
    readonly data: T,
    readonly message: string,
  ) {}
}

export const answer = <T>(data: T, message: string): Answer<T> => new Answer(data, message)

type CallerFor<A extends RouteAuth> = A extends 'required' ? LoggedInCaller : Caller
type Reply<T> = T | Answer<T>

export type Handler<R extends RouteDef> = (
  params: Static<R['params']>,
  caller: CallerFor<R['auth']>,
) => Reply<Static<R['data']>> | Promise<Reply<Static<R['data']>>>

export interface UploadedPart {
  buffer: Buffer
  filename: string
  mimetype: string
  /** the part was cut off at the size limit */
  truncated: boolean
}

export type UploadHandler<R extends RouteDef> = (
  file: UploadedPart | null,
  params: Static<R['params']>,
  caller: CallerFor<R['auth']>,
) => Reply<Static<R['data']>> | Promise<Reply<Static<R['data']>>>

export interface RouteEntry {
  def: RouteDef
  kind: 'json' | 'upload'
  handler: (...args: never[]) => unknown
}

/**
 * Every route the back end answers, by route name. Areas add theirs in their `register`; the
 * stand-ins' routes ("sandbox.…") are left out unless the stand-ins are on.
 */
export class ApiRegistry {
  private readonly entries = new Map<string, RouteEntry>()

  constructor(private readonly options: { sandbox: boolean }) {}

  add<R extends RouteDef>(def: R, handler: Handler<R>): void {
    if (def.upload) throw new Error(`${def.route} takes an upload: add it with addUpload`)
    this.put({ def, kind: 'json', handler: handler as RouteEntry['handler'] })
  }

  addUpload<R extends RouteDef>(def: R, handler: UploadHandler<R>): void {
    if (!def.upload) throw new Error(`${def.route} takes JSON: mark its contract definition \`upload: true\` or add it with add`)
    this.put({ def, kind: 'upload', handler: handler as RouteEntry['handler'] })
  }

  get(route: string): RouteEntry | undefined {
    return this.entries.get(route)
  }

  routes(): string[] {
    return [...this.entries.keys()]
  }

  private put(entry: RouteEntry): void {
    if (isSandboxRoute(entry.def.route) && !this.options.sandbox) return
    if (this.entries.has(entry.def.route)) throw new Error(`route registered twice: ${entry.def.route}`)
    this.entries.set(entry.def.route, entry)
  }
}
