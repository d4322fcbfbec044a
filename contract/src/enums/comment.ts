import { defineEnum } from '../enum-table.ts'

/** A comment's rating. */
export const CommentScoreEnum = defineEnum([
  { key: 'PRAISE', name: '好评', value: 10 },
  { key: 'REVIEW', name: '中评', value: 20 },
  { key: 'NEGATIVE', name: '差评', value: 30 },
] as const)

/** `scoreType` of the comment list: every rating. */
export const ALL_SCORES = -1
