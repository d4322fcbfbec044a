import { ApiStatus } from '@shop/contract/envelope'

/** The back end refuses this customer the live room. */
export const ACCOUNT_ANORMAL = 'ACCOUNT_ANORMAL'
export type InvitationOutcome = 'OK' | typeof ACCOUNT_ANORMAL

/** The inviter from the room's query: `refereeId`, else `referee_id`; the whole number at its start. */
export function refereeIdFrom(query: Record<string, string | undefined>): number | null {
  const raw = query.refereeId ?? query.referee_id
  if (raw === undefined) return null
  const id = Number.parseInt(raw, 10)
  return Number.isInteger(id) && id > 0 ? id : null
}

/** The report's body: the inviter from the link, else the stored referee, else 0. */
export function invitationBody(urlRefereeId: number | null, storedRefereeId: number | null, webinarId: string) {
  return { referee_id: urlRefereeId ?? (storedRefereeId && storedRefereeId > 0 ? storedRefereeId : 0), webinar_id: webinarId }
}

const isRefusalStatus = (status: unknown): boolean => status === ApiStatus.ACCOUNT_REFUSED || status === String(ApiStatus.ACCOUNT_REFUSED)

/** A settled report: the refusal arrives in a successful answer's `data.status`. */
export function answerOutcome(answer: { data?: unknown } | undefined): InvitationOutcome {
  const data = answer?.data as { status?: unknown } | undefined
  return data?.status === ApiStatus.ACCOUNT_REFUSED ? ACCOUNT_ANORMAL : 'OK'
}

/** A failed report: the refusal arrives as the failure's `result.status`, number or text; any other failure is let through. */
export function failureOutcome(failure: unknown): InvitationOutcome {
  const result = (failure as { result?: { status?: unknown } } | null)?.result
  return isRefusalStatus(result?.status) ? ACCOUNT_ANORMAL : 'OK'
}

export interface Viewer {
  userId: number | string | null
  nickName: string
}

/** Hands the viewer to the watch page: an e-mail made of the user id, and the nickname. */
export function appendUserParams(url: string, viewer: Viewer, emailDomain: string): string {
  const separator = url.includes('?') ? '&' : '?'
  const userId = viewer.userId ?? ''
  const nickName = viewer.nickName || `用户${userId}`
  return `${url}${separator}email=${userId}@${emailDomain}&nickname=${encodeURIComponent(nickName)}`
}

/** A percent-encoded `url` query value; one that cannot be decoded is taken as it came. */
export function decodeWatchUrl(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
