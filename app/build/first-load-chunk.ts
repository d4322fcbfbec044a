/**
 * One chunk for what the first screen needs beyond the entry: the app's code and the home page
 * with every module they import statically. Split the usual way, these are some twenty small
 * files, and a phone on HTTP/1.1 fetches six at a time, so the home page's data and picture wait
 * in the queue behind them.
 */

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

const BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.m?js$/
const KIT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.m?js$/

function reach(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    // the kit's index names every part of the kit: the parts used are those whose style is
    // imported (the component resolver imports a part's style beside the part)
    if (BARREL.test(id)) continue
    stack.push(...info.importedIds)
    const part = KIT_STYLE.exec(id)
    if (part) stack.push(`${part[1]}index.mjs`)
  }
  return seen
}

/**
 * The chunk name for modules reached statically from `roots` and not from `entry` (those stay in
 * the entry, which runs before the rest arrives); null leaves a module to the usual splitting.
 */
export function firstLoadChunk(name: string, roots: readonly string[], entry: string): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | null = null
  return (id, graph) => {
    if (!members) {
      const early = reach(graph, [entry])
      members = new Set([...reach(graph, roots)].filter((m) => !early.has(m)))
    }
    return members.has(id) ? name : null
  }
}

/**
 * Chunk names for what the screens that open first need beyond the first load, so each brings a
 * few files instead of a dozen small ones that would queue ahead of its data and picture: what
 * one of `screens` alone reaches joins its chunk; what several reach joins a chunk shared under
 * the name of the first of them (most important first). Other pages import these chunks where
 * they share modules with them. What a tap opens stays lazy: only static imports are followed.
 */
export function screenChunks(screens: readonly { name: string; root: string }[], firstLoadRoots: readonly string[], entry: string): (id: string, graph: ModuleGraph) => string | null {
  let owner: Map<string, string> | null = null
  return (id, graph) => {
    if (!owner) {
      const loaded = new Set([...reach(graph, [entry]), ...reach(graph, firstLoadRoots)])
      const users = new Map<string, string[]>()
      for (const screen of screens) {
        for (const m of reach(graph, [screen.root])) if (!loaded.has(m)) users.set(m, [...(users.get(m) ?? []), screen.name])
      }
      owner = new Map([...users].map(([m, names]) => [m, names.length === 1 ? names[0] : `${names[0]}-shared`]))
    }
    return owner.get(id) ?? null
  }
}
