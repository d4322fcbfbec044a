import { picture, size, text, type Raw } from '../read'

export interface ServiceInput {
  /** "phone": a call to `tel`; "chat": the customer-service chat; anything else shows nothing */
  type: string
  tel: string
  image: string
  right: number
  bottom: number
}

export function readService(itemStyle: Raw, params: Raw): ServiceInput {
  return {
    type: text(params.type),
    tel: text(params.tel).trim(),
    image: picture(params.image),
    right: size(itemStyle.right, 10),
    bottom: size(itemStyle.bottom, 50),
  }
}

/** What the floating button is: a phone button always, a chat button only when the store offers chat. */
export function serviceKind(input: ServiceInput, chatOffered: boolean): 'phone' | 'chat' | null {
  if (input.type === 'phone') return 'phone'
  if (input.type === 'chat' && chatOffered) return 'chat'
  return null
}

/** The floating button's size, in layout units (`rpx`). */
export const SERVICE_BUTTON_SIZE = 90
const CLEARANCE_GAP = 20

/**
 * How much room, in layout units, a page leaves below its last element so that the floating
 * buttons, fixed above the bottom, never keep the end of the page under them: the highest button's
 * top plus a small gap; 0 without floating buttons.
 */
export function serviceClearance(services: readonly Pick<ServiceInput, 'bottom'>[]): number {
  if (services.length === 0) return 0
  return Math.max(...services.map((s) => s.bottom * 2)) + SERVICE_BUTTON_SIZE + CLEARANCE_GAP
}
