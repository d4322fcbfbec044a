import { createCanvas, loadImage } from '@napi-rs/canvas'
import jsQRModule from 'jsqr'

// the package is CommonJS: its function is the module itself, which NodeNext types see as a namespace
const jsQR = jsQRModule as unknown as (typeof jsQRModule)['default']

/** The text of the QR code in the picture at `url` (a poster the back end drew); throws without one. */
export async function qrcodeText(url: string): Promise<string> {
  const picture = await loadImage(Buffer.from(await (await fetch(url)).arrayBuffer()))
  const canvas = createCanvas(picture.width, picture.height)
  const ctx = canvas.getContext('2d')
  ctx.drawImage(picture, 0, 0)
  const { data, width, height } = ctx.getImageData(0, 0, picture.width, picture.height)
  const code = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), width, height)
  if (!code) throw new Error(`no QR code in ${url}`)
  return code.data
}
