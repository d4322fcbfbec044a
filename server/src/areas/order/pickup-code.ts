import QRCode from 'qrcode'
import { encodePng } from '../captcha/index.ts'

const SCALE = 8
const MARGIN = 4

/** The pickup check page a clerk's scan opens, with the order id in the scene value the app decodes. */
export const pickupCheckAddress = (webBase: string, orderId: number): string =>
  `${webBase}/#/pages/order/extract/check?scene=${encodeURIComponent(encodeURIComponent(`oid=${orderId}`))}`

/** A QR code of the text as a PNG data address, black on white with a quiet zone. */
export function qrcodeDataUrl(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + 2 * MARGIN) * SCALE
  const rgb = new Uint8Array(side * side * 3).fill(255)
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < SCALE; y += 1) {
        const offset = ((row + MARGIN) * SCALE + y) * side + (col + MARGIN) * SCALE
        rgb.fill(0, offset * 3, (offset + SCALE) * 3)
      }
    }
  }
  return `data:image/png;base64,${encodePng(side, side, rgb).toString('base64')}`
}
