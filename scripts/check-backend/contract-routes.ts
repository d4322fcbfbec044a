/*
 * Imports the contract's API modules at run time and gathers the exports shaped like route
 * definitions into one sorted list. Modules are read in file name order, and an export passed on
 * by several modules counts once. Two different definitions of one route name stop the load with
 * an error naming both files.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { RouteDef } from '@shop/contract/define-route'

const apiDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../contract/src/api')

const isRouteDef = (value: unknown): value is RouteDef =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as RouteDef).route === 'string' &&
  ((value as RouteDef).method === 'GET' || (value as RouteDef).method === 'POST') &&
  typeof (value as RouteDef).params === 'object' &&
  typeof (value as RouteDef).data === 'object'

/**
 * Every route the contract defines, found by reading each area module of `contract/src/api`, so a
 * route added there is checked without being listed anywhere else. In route name order.
 */
export async function loadContractRoutes(dir = apiDir): Promise<RouteDef[]> {
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
  const routes: RouteDef[] = []
  const seen = new Map<string, string>()
  for (const file of files) {
    const module = (await import(pathToFileURL(path.join(dir, file)).href)) as Record<string, unknown>
    for (const value of Object.values(module)) {
      // Compares by identity: a route re-exported by another module is skipped here, while a
      // separate object with the same route name goes on to the error below.
      if (!isRouteDef(value) || routes.includes(value)) continue
      const earlier = seen.get(value.route)
      if (earlier) throw new Error(`route ${value.route} is defined twice (${earlier} and ${file})`)
      seen.set(value.route, file)
      routes.push(value)
    }
  }
  return routes.sort((a, b) => (a.route < b.route ? -1 : a.route > b.route ? 1 : 0))
}
