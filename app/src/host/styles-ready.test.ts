import { afterEach, describe, expect, it } from 'vitest'
import { stylesReady } from './styles-ready'

describe('stylesReady', () => {
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it('waits for every linked stylesheet to load or fail', async () => {
    const links = [1, 2].map(() => {
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      // still loading: the test says when each one is done
      Object.defineProperty(link, 'sheet', { value: null })
      document.head.append(link)
      return link
    })
    let ready = false
    const waiting = stylesReady().then(() => (ready = true))
    links[0].dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(ready).toBe(false)
    links[1].dispatchEvent(new Event('error'))
    await waiting
    expect(ready).toBe(true)
  })
})
