/** What other areas, the back office and the seed may use of this area. */
export { ownedPictures } from './owned.ts'
export { fileOwner, filePath } from './repository.ts'
