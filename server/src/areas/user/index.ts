/** What other areas, the back office and the seed may use of this area. */
export { eraseDueAccounts, startCancellationSweeper, withdrawCancellation } from './cancellation.ts'
export { avatarUrl, createUser, findUser, findUserByMobile, maskedMobile } from './repository.ts'
export type { UserRow } from './repository.ts'
