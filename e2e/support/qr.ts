import { createCanvas, loadImage } from '@napi-rs/canvas'
import jsQRModule from 'jsqr'

// the package is CommonJS: its function is the module itself, which NodeNext types see as a namespace
const jsQR = jsQRModule as unknown as (typeof jsQRModule)['default']

/**
 * The text of the QR code in the picture at `url` (a poster or a pickup code the back end drew, also
 * as a `data:` address); throws without one.
 */
export async function qrcodeText(url: string): Promise<string> {
  const bytes = url.startsWith('data:') ? Buffer.from(url.slice(url.indexOf(',') + 1), 'base64') : Buffer.from(await (await fetch(url)).arrayBuffer())
  const picture = await loadImage(bytes)
  const canvas = createCanvas(picture.width, picture.height)
  const ctx = canvas.getContext('2d')
  ctx.drawImage(picture, 0, 0)
  const { data, width, height } = ctx.getImageData(0, 0, picture.width, picture.height)
  const code = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), width, height)
  if (!code) throw new Error(`no QR code in ${url}`)
  return code.data
}
