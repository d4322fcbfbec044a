import { createCanvas, loadImage, type SKRSContext2D } from '@napi-rs/canvas'
import QRCode from 'qrcode'
import { POSTER_FONT, registerPosterFonts } from './fonts.ts'

/**
 * What a share poster shows, whatever sells it (a goods, a flash sale, a group buy, a bargain, the
 * points mall, a dealer's invitation): a picture, a title, a price line, a QR code of the link and
 * a hint under the code.
 */
export interface PosterContent {
  /** the picture file's bytes (JPEG or PNG) */
  picture: Buffer
  title: string
  /** the price as shown: "￥" is written by the poster */
  price?: { amount: string; label?: string; suffix?: string }
  /** a struck-through price beside it */
  linePrice?: string
  /** a small tag over the picture ("限时秒杀", "3人团") */
  tag?: string
  /** what the code opens */
  link: string
  hint: string
}

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 860
const PAD = 32
const PICTURE = POSTER_WIDTH - 2 * PAD
const QR_SIZE = 170
const PRICE_COLOUR = '#fa2209'

/** CJK characters (and full-width forms) may break anywhere; other text breaks only between words. */
const TOKENS = /\s+|[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]+/gu

/**
 * The lines `text` breaks into within `width`, at most `max` lines: breaks fall between words or
 * between CJK characters, never inside a word. A word wider than a line, and the last line when
 * text is left over, are shortened with "…".
 */
export function wrapText(ctx: Pick<SKRSContext2D, 'measureText'>, text: string, width: number, max: number): string[] {
  const fits = (s: string) => ctx.measureText(s).width <= width
  const shorten = (s: string) => {
    let cut = s.trimEnd()
    while (cut && !fits(`${cut}…`)) cut = [...cut].slice(0, -1).join('')
    return `${cut}…`
  }
  const lines: string[] = []
  let line = ''
  const tokens = text.trim().match(TOKENS) ?? []
  let i = 0
  for (; i < tokens.length && lines.length < max; i++) {
    const token = tokens[i]
    if (/^\s+$/.test(token)) {
      if (line) line += ' '
      continue
    }
    if (fits(line + token)) {
      line += token
      continue
    }
    if (line.trim()) {
      lines.push(line.trimEnd())
      line = ''
      if (lines.length === max) break
    }
    if (fits(token)) line = token
    else lines.push(shorten(token))
  }
  if (line.trim() && lines.length < max) lines.push(line.trimEnd())
  const leftOver = tokens.slice(i).some((t) => t.trim())
  if (leftOver && lines.length > 0 && !lines[lines.length - 1].endsWith('…')) lines[lines.length - 1] = shorten(lines[lines.length - 1])
  return lines
}

/** Draws the poster as a PNG of a fixed size. */
export async function drawPoster(content: PosterContent): Promise<Buffer> {
  registerPosterFonts()
  const canvas = createCanvas(POSTER_WIDTH, POSTER_HEIGHT)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)

  const picture = await loadImage(content.picture)
  // cover: the picture fills its square, cropped in the middle
  const scale = Math.max(PICTURE / picture.width, PICTURE / picture.height)
  const sw = PICTURE / scale
  const sh = PICTURE / scale
  ctx.drawImage(picture, (picture.width - sw) / 2, (picture.height - sh) / 2, sw, sh, PAD, PAD, PICTURE, PICTURE)
  if (content.tag) {
    ctx.font = `bold 24px "${POSTER_FONT}"`
    const w = ctx.measureText(content.tag).width + 28
    ctx.fillStyle = PRICE_COLOUR
    ctx.fillRect(PAD, PAD, w, 40)
    ctx.fillStyle = '#ffffff'
    ctx.textBaseline = 'middle'
    ctx.fillText(content.tag, PAD + 14, PAD + 21)
  }

  const textTop = PAD + PICTURE + 36
  const textWidth = POSTER_WIDTH - 2 * PAD - QR_SIZE - 24
  ctx.textBaseline = 'alphabetic'
  if (content.price) {
    let x = PAD
    ctx.fillStyle = PRICE_COLOUR
    if (content.price.label) {
      ctx.font = `24px "${POSTER_FONT}"`
      ctx.fillText(content.price.label, x, textTop + 14)
      x += ctx.measureText(content.price.label).width + 8
    }
    ctx.font = `bold 28px "${POSTER_FONT}"`
    ctx.fillText('￥', x, textTop + 14)
    x += ctx.measureText('￥').width
    ctx.font = `bold 44px "${POSTER_FONT}"`
    ctx.fillText(content.price.amount, x, textTop + 14)
    x += ctx.measureText(content.price.amount).width + 12
    if (content.price.suffix) {
      ctx.font = `26px "${POSTER_FONT}"`
      ctx.fillText(content.price.suffix, x, textTop + 14)
      x += ctx.measureText(content.price.suffix).width + 12
    }
    if (content.linePrice) {
      ctx.font = `24px "${POSTER_FONT}"`
      ctx.fillStyle = '#999999'
      const text = `￥${content.linePrice}`
      ctx.fillText(text, x, textTop + 14)
      const w = ctx.measureText(text).width
      ctx.fillRect(x, textTop + 5, w, 2)
    }
  }
  ctx.font = `28px "${POSTER_FONT}"`
  ctx.fillStyle = '#333333'
  wrapText(ctx, content.title, textWidth, 2).forEach((line, i) => ctx.fillText(line, PAD, textTop + 70 + i * 42))

  const qr = await loadImage(await QRCode.toBuffer(content.link, { type: 'png', margin: 1, width: QR_SIZE, errorCorrectionLevel: 'M' }))
  const qrX = POSTER_WIDTH - PAD - QR_SIZE
  const qrY = textTop - 10
  ctx.drawImage(qr, qrX, qrY, QR_SIZE, QR_SIZE)
  ctx.font = `20px "${POSTER_FONT}"`
  ctx.fillStyle = '#999999'
  ctx.textAlign = 'center'
  ctx.fillText(content.hint, qrX + QR_SIZE / 2, qrY + QR_SIZE + 28)
  return canvas.encode('png')
}
