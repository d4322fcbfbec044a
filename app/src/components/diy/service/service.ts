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
