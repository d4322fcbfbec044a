/*
 * The server's layers, checked by `npm run lint` (the order of the areas: server/README.md, "The
 * areas' order"; src/layers/area-graph.test.ts checks the same from the imports).
 */
const SRC = '^server/src/'
const AREA = `${SRC}areas/`
const TEST = '\\.test\\.ts$'

export const serverRules = [
  {
    name: 'server-area-public-face',
    comment: "another area is used through its public face (index.ts), never its repository or service",
    severity: 'error',
    from: { path: `${AREA}([^/]+)/`, pathNot: TEST },
    to: { path: `${AREA}[^/]+/`, pathNot: `${AREA}($1/|[^/]+/index\\.ts$)` },
  },
  {
    name: 'server-outside-through-face',
    comment: 'the back office, the seed and the wiring use an area through its public face (index.ts)',
    severity: 'error',
    from: { path: SRC, pathNot: [`${AREA}`, TEST] },
    to: { path: `${AREA}[^/]+/`, pathNot: `${AREA}[^/]+/index\\.ts$` },
  },
  {
    name: 'server-area-list',
    comment: "the list of areas registers each area's routes.ts and otherwise uses its public face",
    severity: 'error',
    from: { path: `${AREA}index\\.ts$` },
    to: { path: `${AREA}[^/]+/`, pathNot: `${AREA}[^/]+/(index|routes)\\.ts$` },
  },
  {
    name: 'server-db-below-areas',
    comment: 'db/ (connection, migrations, statements, group commit) imports no area and not the seed',
    severity: 'error',
    from: { path: `${SRC}db/` },
    to: { path: `${SRC}(areas|seed)/` },
  },
  {
    name: 'server-no-area-cycle',
    comment: 'the areas form a graph without cycles: the lower area announces, the higher one listens',
    severity: 'error',
    scope: 'folder',
    from: { path: `${AREA}[^/]+$` },
    to: { path: `${AREA}[^/]+$`, circular: true },
  },
]

export default {
  forbidden: serverRules,
  options: {
    doNotFollow: { path: 'node_modules' },
    // tests may set a scene up from any area; they are left out
    exclude: { path: ['node_modules', '^contract/', TEST] },
    // type-only imports bind areas as well
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.mjs', '.json'], exportsFields: ['exports'], conditionNames: ['import', 'default'] },
  },
}
