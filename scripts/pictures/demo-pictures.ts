/*
 * Joins the picture lists of six demo modules into one array, which the generator then filters by
 * file name and draws in this order.
 */
import type { Picture } from './kit.ts'
import { goodsPictures } from './demo-goods.ts'
import { iconPictures } from './demo-icons.ts'
import { promoPictures } from './demo-promos.ts'
import { scenePictures } from './demo-scenes.ts'
import { cataloguePictures } from './demo-catalogue.ts'
import { dealerPictures } from './demo-dealer.ts'

export function demoPictures(): Picture[] {
  return [...goodsPictures(), ...promoPictures(), ...iconPictures(), ...scenePictures(), ...cataloguePictures(), ...dealerPictures()]
}
