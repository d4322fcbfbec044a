/** What other areas, the back office and the seed may use of this area. */
export { WEBINAR_FILE_NAMES, findWebinar, putWebinarFile, readWebinarFile } from './repository.ts'
