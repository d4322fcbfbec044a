/*
 * Answers region/tree from the shared table, which builds its tree only once.
 */
import { tree } from '@shop/contract/api/region'
import type { ApiRegistry } from '../../http/registry.ts'
import { regionTable } from './regions.ts'

export function register(api: ApiRegistry): void {
  api.add(tree, () => ({ list: regionTable().tree() }))
}
