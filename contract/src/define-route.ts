import type { Static, TSchema } from '@sinclair/typebox'

export type RouteMethod = 'GET' | 'POST'
/**
 * `required`: the route answers 401 without a valid token.
 * `optional`: it works for everybody and knows the customer when a token came.
 */
export type RouteAuth = 'required' | 'optional'

/** Values found in earlier answers of a back end (`articleId`: the first article listed), by name. */
export type DemoFound = Readonly<Partial<Record<string, string | number>>>

/**
 * How a GET route is asked when a back end is checked against this contract: with what its first
 * screen sends.
 */
export interface RouteDemo<P extends TSchema = TSchema, D extends TSchema = TSchema> {
  /**
   * The parameters, fixed or made from values found in earlier answers; `undefined` while those
   * hold nothing to ask with (a store without articles has no article to open).
   */
  params: Static<P> | ((found: DemoFound) => Static<P> | undefined)
  /** Values of this answer that later routes ask with; `undefined` values are not kept. */
  // a method, so that a route's own answer type still fits the general `RouteDef`
  finds?(data: Static<D>): Record<string, string | number | undefined>
}

export interface RouteDef<P extends TSchema = TSchema, D extends TSchema = TSchema, A extends RouteAuth = RouteAuth> {
  route: string
  method: RouteMethod
  auth: A
  /** GET: the query values; POST: the JSON body */
  params: P
  /** the answer's `data` */
  data: D
  /**
   * POST routes only: the body is a multipart form (the file in UPLOAD_FILE_FIELD, `params` as its
   * text fields) instead of JSON
   */
  upload?: true
  /** GET routes only: what a check of a back end sends (POST routes are never sent by it) */
  demo?: RouteDemo<P, D>
}

/** Every GET route says how it is asked by a check of a back end; a POST route never is. */
type DemoRule<M extends RouteMethod, P extends TSchema, D extends TSchema> = M extends 'GET'
  ? { demo: RouteDemo<P, D> }
  : { demo?: never }

export function defineRoute<P extends TSchema, D extends TSchema, const A extends RouteAuth, const M extends RouteMethod>(
  def: RouteDef<P, D, A> & { method: M } & DemoRule<M, P, D>,
): RouteDef<P, D, A> & { method: M } {
  return def
}

export type RouteParams<R extends RouteDef> = Static<R['params']>
export type RouteData<R extends RouteDef> = Static<R['data']>
