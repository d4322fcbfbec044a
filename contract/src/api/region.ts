import { Type, type Static } from '@sinclair/typebox'
import { defineRoute } from '../define-route.ts'
import { Empty } from '../schema-kit.ts'
import { RegionRoutes } from '../routes.ts'

/** A district: the last level. Ids are the national administrative division codes (330106). */
export const DistrictNode = Type.Object({ id: Type.Integer(), name: Type.String() })
export const CityNode = Type.Object({ id: Type.Integer(), name: Type.String(), children: Type.Array(DistrictNode) })
export const ProvinceNode = Type.Object({ id: Type.Integer(), name: Type.String(), children: Type.Array(CityNode) })

/** The whole three-level tree; it changes only with a new release of the region data. */
export const tree = defineRoute({
  route: RegionRoutes.tree,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({ list: Type.Array(ProvinceNode) }),
  demo: { params: {} },
})

export type ProvinceNodeData = Static<typeof ProvinceNode>
export type CityNodeData = Static<typeof CityNode>
export type DistrictNodeData = Static<typeof DistrictNode>
