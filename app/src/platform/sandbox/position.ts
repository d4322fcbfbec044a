import { BridgeError, type GeoPosition, type MapPlace } from '../types'
import { sandboxUi } from './ui'

/** Where the positioning stand-in puts the phone: Wulin Square, Hangzhou. */
export const SANDBOX_POSITION: GeoPosition = { latitude: 30.27415, longitude: 120.15515 }

/** The tester's answer to the permission question, kept for the tab's life as a phone keeps it. */
let answer: boolean | null = null

export function resetSandboxPosition(): void {
  answer = null
}

/** The positioning stand-in: asks once whether the app may know the position, as a phone does. */
export async function sandboxGetLocation(): Promise<GeoPosition> {
  answer ??= await sandboxUi().modal({
    title: '获取位置（模拟）',
    content: '应用想使用你的当前位置，用于查找附近的门店。',
    confirmText: '允许',
    cancelText: '不允许',
  })
  if (!answer) throw new BridgeError('getLocation:fail auth deny')
  return { ...SANDBOX_POSITION }
}

/** The map stand-in: the place as the map would mark it. */
export async function sandboxOpenLocation(place: MapPlace): Promise<void> {
  await sandboxUi().modal({
    title: '查看位置（模拟）',
    content: `${place.name}\n${place.address}\n经度 ${place.longitude}，纬度 ${place.latitude}`,
    showCancel: false,
    confirmText: '关闭',
  })
}
