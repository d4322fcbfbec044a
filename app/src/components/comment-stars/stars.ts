import { CommentScoreEnum } from '@shop/contract/enums/comment'

/** Stars on a five-star scale for a comment's score; any other score shows none. */
const STARS: Record<number, number> = {
  [CommentScoreEnum.PRAISE.value]: 5,
  [CommentScoreEnum.REVIEW.value]: 3,
  [CommentScoreEnum.NEGATIVE.value]: 1,
}

export const starCount = (score: unknown): number => (typeof score === 'number' ? (STARS[score] ?? 0) : 0)

export const STAR_COLOR = '#f4a213'
