import { defineEnum } from '../enum-table.ts'

/** Webinar states of the webinar platform, with the badge colour the live list shows (90% opaque). */
export const WebinarState = defineEnum([
  { key: 'LIVE', name: '直播中', value: 1, color: 'rgba(255, 82, 82, 0.9)' },
  { key: 'SUBSCRIBE', name: '预约中', value: 2, color: 'rgba(82, 196, 26, 0.9)' },
  { key: 'END', name: '已结束', value: 3, color: 'rgba(153, 153, 153, 0.9)' },
  { key: 'VOD', name: '点播', value: 4, color: 'rgba(114, 46, 209, 0.9)' },
  { key: 'PLAYBACK', name: '回放', value: 5, color: 'rgba(250, 173, 20, 0.9)' },
] as const)

export type WebinarStateCode = (typeof WebinarState.data)[number]['value']

/** Name and badge colour of a state code; codes outside the table are "未知" without a colour. */
export function webinarStateBadge(code: unknown): { name: string; color: string } {
  const row = WebinarState.getItemByValue(code)
  return row ? { name: row.name, color: row.color } : { name: '未知', color: '' }
}
