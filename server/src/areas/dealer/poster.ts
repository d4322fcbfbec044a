/*
 * Builds the invitation image a dealer shares and answers with its web address. The exported
 * poster function looks up the shop's name, reads the dealer's avatar from storage and has a
 * square PNG card painted from avatar and nickname. That card, a title, the invitation link and a
 * hint then go to the poster cache, whose file name is appended to the poster prefix. Drawing
 * depends on canvas state, so fonts, fill and alignment are set just before the text that needs
 * them.
 */
import { createCanvas, loadImage, type SKRSContext2D } from '@napi-rs/canvas'
import type { AppContext, Caller } from '../../http/context.ts'
import { readStoredFile } from '../../files.ts'
import { cachedPoster, POSTERS_URL_PREFIX } from '../../posters/cache.ts'
import { POSTER_FONT, registerPosterFonts } from '../../posters/fonts.ts'
import { wrapText } from '../../posters/draw.ts'

/** The link a dealer's invitation opens: the shop's home page with the dealer as referee. */
export function invitationLink(baseUrl: string, dealerId: number): string {
  return `${baseUrl}/#/pages/index/index?refereeId=${dealerId}`
}

const CARD = 536
const AVATAR = 200

/** The dealer's avatar in a circle, or the first character of the nickname when there is none. */
function drawAvatar(ctx: SKRSContext2D, avatar: Awaited<ReturnType<typeof loadImage>> | null, nickName: string, x: number, y: number): void {
  ctx.save()
  ctx.beginPath()
  ctx.arc(x + AVATAR / 2, y + AVATAR / 2, AVATAR / 2, 0, Math.PI * 2)
  ctx.closePath()
  ctx.clip()
  if (avatar) {
    // The largest centred square is cut from the avatar so that it is not stretched: a 300×200
    // picture gives side 200, taken from x 50 and y 0.
    const side = Math.min(avatar.width, avatar.height)
    ctx.drawImage(avatar, (avatar.width - side) / 2, (avatar.height - side) / 2, side, side, x, y, AVATAR, AVATAR)
  } else {
    ctx.fillStyle = '#ffb199'
    ctx.fillRect(x, y, AVATAR, AVATAR)
    ctx.fillStyle = '#ffffff'
    ctx.font = `bold 96px "${POSTER_FONT}"`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    // Spreading splits by code point, so an emoji at the start stays whole where indexing the
    // string would yield half a surrogate pair. An empty nickname falls back to the fixed
    // character.
    ctx.fillText([...nickName][0] ?? '友', x + AVATAR / 2, y + AVATAR / 2 + 4)
  }
  // Lifts the clip before the ring is stroked; the 6 px line straddles the circle's edge, and its
  // outer 3 px would otherwise be cut off.
  ctx.restore()
  ctx.lineWidth = 6
  ctx.strokeStyle = '#ffffff'
  ctx.beginPath()
  ctx.arc(x + AVATAR / 2, y + AVATAR / 2, AVATAR / 2, 0, Math.PI * 2)
  ctx.stroke()
}

/** The poster's picture: the dealer's avatar and nickname on the distribution colours. */
async function invitationCard(avatar: Buffer | null, nickName: string): Promise<Buffer> {
  registerPosterFonts()
  const canvas = createCanvas(CARD, CARD)
  const ctx = canvas.getContext('2d')
  const gradient = ctx.createLinearGradient(0, 0, CARD, CARD)
  gradient.addColorStop(0, '#ff6034')
  gradient.addColorStop(1, '#ee0a24')
  ctx.fillStyle = gradient
  ctx.fillRect(0, 0, CARD, CARD)
  ctx.fillStyle = 'rgba(255, 255, 255, 0.1)'
  for (const [x, y, r] of [[80, 60, 120], [470, 420, 160], [500, 90, 60]]) {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fill()
  }
  // An avatar that fails to decode becomes null and gets the initial instead, so a bad picture
  // does not fail the poster. The circle starts at x (536 - 200) / 2 = 168.
  drawAvatar(ctx, avatar ? await loadImage(avatar).catch(() => null) : null, nickName, (CARD - AVATAR) / 2, 96)
  ctx.fillStyle = '#ffffff'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'alphabetic'
  ctx.font = `bold 40px "${POSTER_FONT}"`
  wrapText(ctx, nickName, CARD - 64, 1).forEach((line) => ctx.fillText(line, CARD / 2, 96 + AVATAR + 72))
  ctx.font = `30px "${POSTER_FONT}"`
  ctx.fillText('诚邀您一起来分享好物', CARD / 2, 96 + AVATAR + 126)
  return canvas.encode('png')
}

/** The address of the dealer's invitation poster, drawn on first request and kept by its content. */
export async function invitationPoster(ctx: AppContext, dealer: { userId: number; nickName: string; avatarPath: string }, caller: Caller): Promise<string> {
  const { db, storeId, settings } = ctx
  const storeName = (db.prepare('SELECT store_name FROM stores WHERE store_id = ?').pluck().get(storeId) as string | undefined) ?? ''
  // The card is painted on every call, before the cache is asked, because the picture is part of
  // what the cache is handed.
  const picture = await invitationCard(dealer.avatarPath ? readStoredFile(settings.dataDir, dealer.avatarPath) : null, dealer.nickName)
  const name = await cachedPoster(settings.dataDir, {
    picture,
    title: `${dealer.nickName}邀请您加入${storeName}`,
    link: invitationLink(caller.baseUrl, dealer.userId),
    hint: '长按识别二维码',
  })
  return `${caller.baseUrl}${POSTERS_URL_PREFIX}${name}`
}
