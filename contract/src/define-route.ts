import type { Static, TSchema } from '@sinclair/typebox'

export type RouteMethod = 'GET' | 'POST'
/**
 * `required`: the route answers 401 without a valid token.
 * `optional`: it works for everybody and knows the customer when a token came.
 */
export type RouteAuth = 'required' | 'optional'

export interface RouteDef<P extends TSchema = TSchema, D extends TSchema = TSchema, A extends RouteAuth = RouteAuth> {
  route: string
  method: RouteMethod
  auth: A
  /** GET: the query values; POST: the JSON body */
  params: P
  /** the answer's `data` */
  data: D
}

export function defineRoute<P extends TSchema, D extends TSchema, const A extends RouteAuth>(
  def: RouteDef<P, D, A>,
): RouteDef<P, D, A> {
  return def
}

export type RouteParams<R extends RouteDef> = Static<R['params']>
export type RouteData<R extends RouteDef> = Static<R['data']>
