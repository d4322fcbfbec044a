import { createApp, h } from 'vue'
import { BridgeError, type LocationPick } from '../types'
import { SANDBOX_PLACES } from './places'

/** The phone's map picker stand-in: a sheet of demo places; closing it is a cancelled pick. */
export async function sandboxChooseLocation(): Promise<LocationPick> {
  // rarely used: the sheet loads with the first pick
  const { default: LocationSheet } = await import('./LocationSheet.vue').catch(() => {
    throw new BridgeError('chooseLocation:fail 加载失败，请检查网络')
  })
  return new Promise((resolve, reject) => {
    const holder = document.createElement('div')
    document.body.appendChild(holder)
    const sheet = createApp({
      render: () =>
        h(LocationSheet, {
          places: SANDBOX_PLACES,
          onPick: (place: LocationPick) => {
            done()
            resolve({ ...place })
          },
          onCancel: () => {
            done()
            reject(new BridgeError('chooseLocation:fail cancel'))
          },
        }),
    })
    function done(): void {
      // after the sheet's closing animation
      setTimeout(() => {
        sheet.unmount()
        holder.remove()
      }, 300)
    }
    sheet.mount(holder)
  })
}
