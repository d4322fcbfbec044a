/** What other areas, the back office and the seed may use of this area. */
export { encodePng } from './png.ts'
export { CaptchaService } from './service.ts'
