/** The room link the live list recognises: the web host, "/#/", the room's path and the share query. */
export function roomShareLink(webHost: string, shareQuery: string): string {
  return `${webHost}/#/pages/live/watch${shareQuery ? `?${shareQuery}` : ''}`
}
