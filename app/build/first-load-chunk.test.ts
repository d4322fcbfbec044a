/*
 * Checks which chunk name each module gets, using small import graphs in place of the bundler's.
 * Both functions under test return a naming function that walks the graph on its first call and
 * keeps the result, so the cases of one table share a single walk.
 */
import { describe, expect, it } from 'vitest'
import { firstLoadChunk, screenChunks } from './first-load-chunk.ts'

/**
 * The path has to look like the installed kit, because its index and style modules are recognised
 * by `node_modules/vant/es` in their ids.
 */
const V = '/repo/node_modules/vant/es'
const graph: Record<string, string[]> = {
  '/src/main.ts': ['/src/early.ts'],
  '/src/early.ts': ['/src/request.ts'],
  '/src/request.ts': [],
  '/src/app.ts': ['/src/request.ts', '/src/host.ts', `${V}/index.mjs`, `${V}/toast/style/index.mjs`],
  '/src/host.ts': [],
  '/src/home.vue': ['/src/host.ts'],
  '/src/login.vue': [`${V}/index.mjs`, `${V}/field/style/index.mjs`],
  [`${V}/index.mjs`]: [`${V}/toast/index.mjs`, `${V}/field/index.mjs`],
  [`${V}/toast/style/index.mjs`]: [],
  [`${V}/toast/index.mjs`]: [],
  [`${V}/field/index.mjs`]: [],
}
/**
 * An id outside the graph gives null, which ends the walk there.
 */
const info = { getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id] } : null) }

describe('firstLoadChunk', () => {
  const name = firstLoadChunk('app', ['/src/app.ts', '/src/home.vue'], '/src/main.ts')
  it.each([
    ['the app and the home page', '/src/app.ts', 'app'],
    ['what they import', '/src/host.ts', 'app'],
    ['a part of the kit whose style they import', `${V}/toast/index.mjs`, 'app'],
    ['what the entry already holds', '/src/request.ts', null],
    ['another page', '/src/login.vue', null],
    ['a part of the kit only another page uses', `${V}/field/index.mjs`, null],
  ])('groups %s as %s', (_what, id, expected) => {
    // The kit's index is not followed, so toast joins through its style import alone, while field,
    // whose style only login imports, stays out. `request.ts` is reached from app too, but the
    // entry's modules are subtracted.
    expect(name(id, info)).toBe(expected)
  })
})

describe('screenChunks', () => {
  const screens: Record<string, string[]> = {
    '/src/main.ts': ['/src/request.ts'],
    '/src/request.ts': [],
    '/src/app.ts': ['/src/host.ts'],
    '/src/host.ts': [],
    '/src/goods.vue': ['/src/host.ts', '/src/request.ts', '/src/gallery.ts', '/src/load-state.vue'],
    '/src/gallery.ts': [],
    '/src/cart.vue': ['/src/load-state.vue', '/src/line.ts'],
    '/src/line.ts': [],
    '/src/load-state.vue': [],
    '/src/login.vue': ['/src/form.ts'],
    '/src/form.ts': [],
  }
  const graph = { getModuleInfo: (id: string) => (screens[id] ? { importedIds: screens[id] } : null) }
  const name = screenChunks(
    [
      { name: 'goods', root: '/src/goods.vue' },
      { name: 'cart', root: '/src/cart.vue' },
    ],
    ['/src/app.ts'],
    '/src/main.ts',
  )
  it.each([
    ['a screen and what only it reaches', '/src/goods.vue', 'goods'],
    ['what only the second screen reaches', '/src/line.ts', 'cart'],
    ['what both reach, under the first of them', '/src/load-state.vue', 'goods-shared'],
    ['what the first load holds', '/src/host.ts', null],
    ['what the entry holds', '/src/request.ts', null],
    ['another page', '/src/login.vue', null],
    ['what only another page reaches', '/src/form.ts', null],
  ])('groups %s as %s', (_what, id, expected) => {
    // `load-state.vue` is reached from goods and cart, so its users are both names and the first
    // one gives `goods-shared`; `line.ts` has cart alone and takes the plain name.
    expect(name(id, graph)).toBe(expected)
  })
})
