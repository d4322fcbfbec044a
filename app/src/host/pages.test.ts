import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { fetchPage, type PageDef } from './pages'

const SCREEN: { default: Component } = { default: { name: 'Screen' } }

/** A page whose prefetch's own code arrives only when the test says so. */
function pageWithLatePrefetch(prefetched: string[]) {
  let arrive: (fail?: Error) => void = () => {}
  const def: PageDef = {
    path: 'pages/x/index',
    title: '',
    component: async () => SCREEN,
    prefetch: (query) =>
      new Promise<void>((resolve, reject) => {
        arrive = (fail) => (fail ? reject(fail) : (prefetched.push(query.id ?? ''), resolve()))
      }),
  }
  return { def, arrive: (fail?: Error) => arrive(fail) }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => vi.restoreAllMocks())

describe('fetchPage', () => {
  it('hands over the screen only once its prefetch has started, so the screen takes the early answer', async () => {
    const prefetched: string[] = []
    const { def, arrive } = pageWithLatePrefetch(prefetched)
    let screen: unknown = null
    void fetchPage(def, { id: '7' })!.then((m) => (screen = m))
    await settle()
    expect(screen).toBeNull()
    arrive()
    await settle()
    expect([prefetched, screen]).toEqual([['7'], SCREEN])
  })

  it('still hands over the screen when its prefetch could not start, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { def, arrive } = pageWithLatePrefetch([])
    const screen = fetchPage(def, { id: '7' })!
    arrive(new Error('chunk failed'))
    await expect(screen).resolves.toBe(SCREEN)
    expect(warn).toHaveBeenCalledOnce()
  })

  it('fetches the code alone, without its first requests, when no query is given', async () => {
    const prefetch = vi.fn(async () => {})
    await expect(fetchPage({ path: 'pages/x/index', title: '', component: async () => SCREEN, prefetch })).resolves.toBe(SCREEN)
    expect(prefetch).not.toHaveBeenCalled()
  })
})
