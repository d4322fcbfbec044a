import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

/** One import between two files of src/, by their paths relative to src/ (forward slashes). */
export interface SourceImport {
  from: string
  to: string
}

/** What a file belongs to: `areas/<name>` for an area, else its top folder (`admin`, `db`, `seed`, ...). */
export function unitOf(path: string): string {
  const parts = path.split('/')
  if (parts[0] === 'areas' && parts.length > 2) return `areas/${parts[1]}`
  return parts.length > 1 ? parts[0]! : path
}

const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^import\s+['"]([^'"]+)['"]/gm

/** Every relative import of every .ts file under `srcDir`; tests left out unless asked for. */
export function readImports(srcDir: string, withTests = false): SourceImport[] {
  const found: SourceImport[] = []
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.ts') && (withTests || !entry.name.endsWith('.test.ts'))) {
        const text = readFileSync(path, 'utf8')
        for (const match of text.matchAll(IMPORT)) {
          const spec = match[1] ?? match[2] ?? match[3]
          if (!spec?.startsWith('.')) continue
          found.push({ from: toKey(srcDir, path), to: toKey(srcDir, resolve(dirname(path), spec)) })
        }
      }
    }
  }
  walk(srcDir)
  return found
}

function toKey(srcDir: string, path: string): string {
  return relative(srcDir, path).split(sep).join('/')
}

/** Imports that reach into another area past its public face (`areas/<name>/index.ts`). */
export function pastPublicFace(imports: SourceImport[]): SourceImport[] {
  return imports.filter(({ from, to }) => {
    const target = unitOf(to)
    if (!target.startsWith('areas/') || unitOf(from) === target) return false
    return to !== `${target}/index.ts`
  })
}

/** The unit graph: which unit imports which (self-imports left out). */
export function unitGraph(imports: SourceImport[]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>()
  for (const { from, to } of imports) {
    const a = unitOf(from)
    const b = unitOf(to)
    if (!graph.has(a)) graph.set(a, new Set())
    if (!graph.has(b)) graph.set(b, new Set())
    if (a !== b) graph.get(a)!.add(b)
  }
  return graph
}

/** The strongly connected groups of more than one unit: each is a cycle to break. */
export function cycles(graph: Map<string, Set<string>>): string[][] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  const visit = (node: string): void => {
    index.set(node, counter)
    low.set(node, counter)
    counter++
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!))
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        group.push(member)
      } while (member !== node)
      if (group.length > 1) groups.push(group.sort())
    }
  }
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node)
  return groups
}

/**
 * The units in layers, bottom first: each unit sits one above the highest unit it imports.
 * Only meaningful for a graph without cycles.
 */
export function layers(graph: Map<string, Set<string>>): string[][] {
  const level = new Map<string, number>()
  const levelOf = (node: string, path: Set<string>): number => {
    const known = level.get(node)
    if (known !== undefined) return known
    if (path.has(node)) return 0
    path.add(node)
    let mine = 0
    for (const next of graph.get(node) ?? []) mine = Math.max(mine, levelOf(next, path) + 1)
    path.delete(node)
    level.set(node, mine)
    return mine
  }
  const rows: string[][] = []
  for (const node of [...graph.keys()].sort()) {
    const at = levelOf(node, new Set())
    ;(rows[at] ??= []).push(node)
  }
  return rows.map((row) => row ?? [])
}
