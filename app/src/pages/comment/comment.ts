import type { GoodsPropData } from '@shop/contract/api/cart'
import { ALL_SCORES, CommentScoreEnum } from '@shop/contract/enums/comment'

/** The rating tabs of the comment list, in order. */
export const COMMENT_TABS: ReadonlyArray<{ text: string; scoreType: number }> = [
  { text: '全部', scoreType: ALL_SCORES },
  ...CommentScoreEnum.data.map((row) => ({ text: row.name, scoreType: row.value })),
]

/** The bought option: "颜色: 红色；尺码: L；". */
export const propsText = (props: readonly GoodsPropData[]): string => props.map((p) => `${p.group.name}: ${p.value.name}；`).join('')
