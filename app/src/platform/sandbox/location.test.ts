import { afterEach, describe, expect, it, vi } from 'vitest'
import { sandboxChooseLocation } from './location'
// loaded with the test file, so that the stand-in's own lazy load finds it ready
import './LocationSheet.vue'
import { SANDBOX_PLACES } from './places'

afterEach(() => {
  // The sheet unmounts itself only 300 ms after a tap, so its items could still be found by the
  // next test's query.
  document.body.innerHTML = ''
})

async function openSheet(): Promise<{ pick: Promise<unknown>; items: () => HTMLElement[] }> {
  // Turning the rejection into a value lets both tests await the pick alike and leaves no
  // unhandled rejection.
  const pick = sandboxChooseLocation().catch((error: unknown) => error)
  const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
  await vi.waitFor(() => expect(items().length).toBeGreaterThan(0), { timeout: 4000 })
  // The pick travels inside an object: returned bare from an async function, it would be awaited
  // here, before any tap could settle it.
  return { pick, items }
}

describe('map picker stand-in', () => {
  it('offers the demo places and answers the one tapped, region names included', async () => {
    const { pick, items } = await openSheet()
    expect(items().map((i) => i.textContent)).toEqual(SANDBOX_PLACES.map((p) => `${p.name}${p.address}`))
    items()[2].click()
    expect(await pick).toEqual(SANDBOX_PLACES[2])
  })

  it('fails as cancelled when the sheet is closed without a pick', async () => {
    const { pick } = await openSheet()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    expect(await pick).toMatchObject({ name: 'BridgeError', errMsg: 'chooseLocation:fail cancel' })
  })
})
