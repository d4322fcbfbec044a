/**
 * Room links: web scheme (any case), "://", a host, an optional "/", an optional "#", then
 * "/pages/live/watch?" and at least one character, all on one line.
 */
const ROOM_LINK = /^[hH][tT][tT][pP][sS]?:\/\/[^/\r\n\u2028\u2029]+\/?#?\/pages\/live\/watch\?(.+)$/

export function isRoomLink(text: string): boolean {
  return ROOM_LINK.test(text)
}

/** The text after the room link's "?", or null when the text is not a room link. */
export function roomLinkQueryText(text: string): string | null {
  return ROOM_LINK.exec(text)?.[1] ?? null
}

function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // a stray "%": keep what was written
    return value
  }
}

/** Pieces at "&", key and value at "=" (text behind a second "=" is lost); empty keys are skipped. */
export function parseLinkQuery(queryText: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const piece of queryText.split('&')) {
    const [key, value] = piece.split('=')
    if (!key) continue
    query[key] = value === undefined ? '' : decodeValue(value)
  }
  return query
}

export type RoomLinkResult =
  | { ok: true; query: Record<string, string> }
  | { ok: false; reason: 'empty' | 'not-room-link' | 'no-webinar' }

/** The live room's query from a typed, pasted or scanned link; `webinarId` becomes `webinar_id`. */
export function roomQueryOf(input: string): RoomLinkResult {
  const link = input.trim()
  if (!link) return { ok: false, reason: 'empty' }
  const queryText = roomLinkQueryText(link)
  if (queryText === null) return { ok: false, reason: 'not-room-link' }
  const { webinarId, ...query } = parseLinkQuery(queryText)
  const webinar = query.webinar_id || webinarId
  if (!webinar) return { ok: false, reason: 'no-webinar' }
  return { ok: true, query: { ...query, webinar_id: webinar } }
}

/** A scanned text, percent-decoded up to three times; stops when a round changes nothing or fails. */
export function decodeScanText(text: string, log: (...args: unknown[]) => void = console.log): string {
  let current = text
  for (let i = 1; i <= 3; i += 1) {
    let decoded: string
    try {
      decoded = decodeURIComponent(current)
    } catch {
      log('解码完成或解码失败')
      break
    }
    if (decoded === current) break
    current = decoded
    log(`第${i}次解码:`, current)
  }
  return current
}
