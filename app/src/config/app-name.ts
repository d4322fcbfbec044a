/** The app's name as customers see it: the title, the installed app's name. */
export const APP_NAME = 'Quorvane直播'
/** Under the icon of the installed app, where a phone has room for a few letters only. */
export const APP_SHORT_NAME = 'Quorvane'
