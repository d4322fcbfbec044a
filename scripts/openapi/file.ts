import type { RouteDef } from '@shop/contract/define-route'
import { openApiDocument } from './document.ts'

export { OPENAPI_FILE } from '../../server/src/web/openapi.ts'

/** The file's text: stable, so an unchanged contract writes the same bytes. */
export const openApiText = (routes: readonly RouteDef[]): string => `${JSON.stringify(openApiDocument(routes), null, 2)}\n`
