/*
 * Checks the graph functions on small hand-made graphs, then applies them to the imports of the
 * real source tree. The tree is read once, while the suite is being set up, and the last three
 * tests share that list. Each compares a list of offenders with an empty one, so a failure prints
 * the imports or cycles at fault.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import { cycles, layers, pastPublicFace, readImports, unitGraph, type SourceImport } from './area-graph.ts'

const SRC = fileURLToPath(new URL('..', import.meta.url))

/**
 * Drops other units both as nodes and as targets, so a loop that runs through `db` or another
 * folder is not counted as a cycle between areas.
 */
const areasOnly = (graph: Map<string, Set<string>>) =>
  new Map([...graph].filter(([unit]) => unit.startsWith('areas/')).map(([unit, to]) => [unit, new Set([...to].filter((t) => t.startsWith('areas/')))]))

describe('the area graph', () => {
  const imports = readImports(SRC)

  it('finds cycles and layers in a small graph', () => {
    const edges = (list: Array<[string, string]>): SourceImport[] => list.map(([a, b]) => ({ from: `areas/${a}/x.ts`, to: `areas/${b}/index.ts` }))
    const cases: Array<{ edges: Array<[string, string]>; cycles: string[][] }> = [
      { edges: [['a', 'b'], ['b', 'c']], cycles: [] },
      { edges: [['a', 'b'], ['b', 'a']], cycles: [['areas/a', 'areas/b']] },
      { edges: [['a', 'b'], ['b', 'c'], ['c', 'a'], ['d', 'a']], cycles: [['areas/a', 'areas/b', 'areas/c']] },
      { edges: [['a', 'b'], ['b', 'a'], ['c', 'd'], ['d', 'c']], cycles: [['areas/a', 'areas/b'], ['areas/c', 'areas/d']] },
    ]
    // `d` imports the loop but nothing imports `d`, so it forms a group of one and is left out.
    for (const c of cases) assert.deepEqual(cycles(unitGraph(edges(c.edges))).sort(), c.cycles, JSON.stringify(c.edges))
    // `a` imports `c` directly too, but its longest path counts: c is 0, b is 1, a is 2.
    assert.deepEqual(layers(unitGraph(edges([['a', 'b'], ['b', 'c'], ['a', 'c']]))), [['areas/c'], ['areas/b'], ['areas/a']])
  })

  it('reaches another area only through its public face (tests and the list of routes aside)', () => {
    // `areas/index.ts` has only two path parts, so its unit is `areas` and its imports of route
    // files would otherwise be reported.
    const past = pastPublicFace(imports).filter(({ from, to }) => !(from === 'areas/index.ts' && to.endsWith('/routes.ts')))
    assert.deepEqual(past, [])
  })

  it('keeps db/ below the areas and the seed', () => {
    const up = imports.filter(({ from, to }) => from.startsWith('db/') && /^(areas|seed)\//.test(to))
    assert.deepEqual(up, [])
  })

  it('has no cycle between areas', () => {
    assert.deepEqual(cycles(areasOnly(unitGraph(imports))), [])
  })
})
