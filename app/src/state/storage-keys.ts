/** Keys of the session, referral, theme and module rows in local storage. */
export const StorageKeys = {
  TOKEN: 'AccessToken',
  USER_ID: 'userId',
  NICK_NAME: 'nickName',
  AVATAR: 'avatar',
  REFEREE_ID: 'refereeId',
  STORE_USER_ID: 'storeUserId',
  MCH_INVITE_TIME: 'mchInviteTime',
  APP_THEME: 'appTheme',
  MODULES: 'modules',
} as const

/** A login session lasts 30 days from the last login. */
export const SESSION_EXPIRE_SECONDS = 2592000
