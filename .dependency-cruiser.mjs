import { fileURLToPath } from 'node:url'

/*
 * Layer rules, checked by `npm run lint`. Each layer imports only layers below it.
 *
 * app:  entry → pages → components → host → api / state → platform → core → config / enums → contract
 *       (entry: main.ts, app.ts, App.vue, boot.ts, the service worker sw.ts, early/; page folders
 *       never import one another; host/pages.ts reaches the pages only through lazy `import()`s)
 * server: its areas' rules are in server/.dependency-cruiser.mjs (`npm run lint:server-layers`).
 */

const APP = '^app/src/'

/** The app's layers, top first: a layer may import only the layers after it. */
const appLayers = [
  { name: 'entry', path: `${APP}(main\\.ts|app\\.ts|App\\.vue|boot\\.ts|sw\\.ts|early/)` },
  { name: 'pages', path: `${APP}pages/` },
  { name: 'components', path: `${APP}components/` },
  { name: 'host', path: `${APP}host/` },
  { name: 'api-state', path: `${APP}(api|state)/` },
  { name: 'platform', path: `${APP}platform/` },
  { name: 'core', path: `${APP}core/` },
  { name: 'config', path: `${APP}(config|enums)/` },
]

const upwardRules = appLayers.slice(1).map((layer, index) => ({
  name: `app-${layer.name}-not-upward`,
  comment: `${layer.name} imports only the layers below it`,
  severity: 'error',
  from: { path: layer.path },
  to: { path: appLayers.slice(0, index + 1).map((l) => l.path) },
}))

const PAGE_TABLE = `${APP}host/pages\\.ts$`

const appRules = [
  // the page table reaches the pages through its lazy import()s only: below
  ...upwardRules.map((rule) => (rule.name === 'app-host-not-upward' ? { ...rule, from: { path: rule.from.path, pathNot: PAGE_TABLE } } : rule)),
  {
    name: 'app-page-table-not-upward',
    comment: 'the page table sits in the page host: nothing above it but the screens it loads',
    severity: 'error',
    from: { path: PAGE_TABLE },
    to: { path: [appLayers[0].path, `${APP}components/`] },
  },
  {
    name: 'app-page-table-lazy-only',
    comment: "the page table names each screen's chunk and its prefetch as a lazy import()",
    severity: 'error',
    from: { path: PAGE_TABLE },
    to: { path: `${APP}pages/`, dynamic: false },
  },
  {
    name: 'app-no-page-to-page',
    comment: 'a page folder holds its own screens: what two use lives in components/ or core/',
    severity: 'error',
    from: { path: `${APP}pages/([^/]+)/` },
    to: { path: `${APP}pages/`, pathNot: `${APP}pages/$1/` },
  },
  {
    name: 'app-state-modules',
    comment: 'the user state may read the app state, not the reverse',
    severity: 'error',
    from: { path: `${APP}state/app-state\\.ts$` },
    to: { path: `${APP}state/user-state\\.ts$` },
  },
]

const workspaceRules = [
  {
    name: 'contract-stands-alone',
    comment: 'the contract is what app and server share: it imports neither',
    severity: 'error',
    from: { path: '^contract/' },
    to: { path: '^(app|server)/' },
  },
  {
    name: 'app-server-apart',
    comment: 'app and server meet only in the contract',
    severity: 'error',
    from: { path: '^(app|server)/' },
    to: { path: '^(server|app)/', pathNot: '^$1/' },
  },
]

export default {
  forbidden: [...workspaceRules, ...appRules],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    // type-only imports bind layers as well
    tsPreCompilationDeps: true,
    webpackConfig: { fileName: fileURLToPath(new URL('./.dependency-cruiser.resolve.mjs', import.meta.url)) },
    enhancedResolveOptions: {
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'default'],
    },
  },
}
