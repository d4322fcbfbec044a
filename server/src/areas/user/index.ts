/** What other areas, the back office and the seed may use of this area. */
export { eraseDueAccounts, startCancellationSweeper, withdrawCancellation } from './cancellation.ts'
export { avatarUrl, createUser, findUser, nickAndAvatarPath, gradeDiscountOf, findUserByMobile, maskedMobile } from './repository.ts'
export type { NewUser, UserRow } from './repository.ts'
