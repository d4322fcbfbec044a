/*
 * Checks the choice of the first picture and the one-time hand-over of a prefetched answer. The
 * page API is a mock, and the arguments it receives tell the silent prefetch (isPrompt: false)
 * from an ordinary request. The pending prefetch lives in a module variable, so each hand-over
 * case imports the module afresh. Those cases also need a global Image, without which
 * prefetchHomePage returns at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created in vi.hoisted
 * to exist by then.
 */
const detail = vi.hoisted(() => vi.fn())
vi.mock('@/api/page', () => ({ detail }))

const answer = (items: unknown[]) => ({ status: 200, message: 'success', data: { pageData: { page: {}, items } } })

describe('firstScreenPicture', async () => {
  const { firstScreenPicture } = await import('./home-data')
  it.each([
    ['the first banner slide', [{ type: 'search' }, { type: 'banner', data: [{ imgUrl: 'b1.jpg' }, { imgUrl: 'b2.jpg' }] }], 'b1.jpg'],
    ['an image element at the top', [{ type: 'image', data: [{ imgUrl: 'a.jpg' }] }], 'a.jpg'],
    ['nothing when the pictures come later', [{ type: 'search' }, { type: 'notice' }, { type: 'title' }, { type: 'banner', data: [{ imgUrl: 'b.jpg' }] }], null],
    ['nothing for a banner without pictures', [{ type: 'banner', data: 'x' }], null],
  ])('finds %s', (_name, items, expected) => {
    expect(firstScreenPicture({ items })).toBe(expected)
  })
})

describe('homePageData', () => {
  beforeEach(() => {
    // Drops the cached module so the next import starts with no pending prefetch; one left by an
    // earlier case would otherwise be served here.
    vi.resetModules()
    detail.mockReset()
  })

  it('hands the prefetched answer to the home page once', async () => {
    const { prefetchHomePage, homePageData } = await import('./home-data')
    detail.mockResolvedValue(answer([]))
    prefetchHomePage()
    // The second call finds the first one's promise still stored and sends nothing.
    prefetchHomePage()
    await homePageData(undefined)
    expect(detail).toHaveBeenCalledOnce()
    expect(detail).toHaveBeenCalledWith(0, { load: false, isPrompt: false })
    // The first take emptied the store, so this call has to send its own request, now without
    // isPrompt.
    await homePageData(undefined)
    expect(detail).toHaveBeenCalledTimes(2)
    expect(detail).toHaveBeenLastCalledWith(0, { load: false })
  })

  it('asks again, showing the failure, when the prefetch failed', async () => {
    const { prefetchHomePage, homePageData } = await import('./home-data')
    detail.mockRejectedValueOnce({ errMsg: 'offline', statusCode: 0 }).mockResolvedValueOnce(answer([{ type: 'title' }]))
    prefetchHomePage()
    // '0' counts as the home page just as undefined does, so the rejected prefetch is picked up
    // and its catch sends the second request.
    const got = await homePageData('0')
    expect(got.data.pageData.items).toEqual([{ type: 'title' }])
    expect(detail).toHaveBeenLastCalledWith('0', { load: false })
  })

  it('asks for the page of the query instead of the prefetched home page', async () => {
    const { prefetchHomePage, homePageData } = await import('./home-data')
    detail.mockResolvedValue(answer([]))
    prefetchHomePage()
    await homePageData('7')
    expect(detail).toHaveBeenLastCalledWith('7', { load: false })
  })
})
