/*
 * Reads a hot zone, one picture with tap areas on it, from its style and its data object. Areas
 * are converted to numbers first and filtered afterwards, so the filter compares real sizes.
 */
import { storedSize, type PictureSize } from '@/components/picture/picture-box'
import { asList, asObject, colour, num, picture, size, text, type Raw } from '../read'

/** A tap area; its numbers are layout units as they stand (not doubled). */
export interface HotArea {
  /**
   * May be negative, as may top; width and height are read with size, which does not go below 0.
   */
  left: number
  top: number
  width: number
  height: number
  link: unknown
  /** what the area offers, when the back office wrote it */
  title: string
}

export interface HotZoneInput {
  imgUrl: string
  size: PictureSize | null
  title: string
  maps: HotArea[]
  paddingTop: number
  paddingLeft: number
  background: string
  borderRadius: number
}

/**
 * An area needs both sides above 0: 250 by 400 stays, 0 by 10 is dropped because nothing could be
 * tapped.
 */
export function readHotZone(itemStyle: Raw, data: Raw): HotZoneInput {
  return {
    imgUrl: picture(data.imgUrl),
    size: storedSize(data),
    title: text(data.title).trim(),
    maps: asList(data.maps)
      .map((entry) => asObject(entry))
      .map((m) => ({ left: num(m.left), top: num(m.top), width: size(m.width), height: size(m.height), link: m.link, title: text(m.title).trim() }))
      .filter((m) => m.width > 0 && m.height > 0),
    paddingTop: size(itemStyle.paddingTop),
    paddingLeft: size(itemStyle.paddingLeft),
    background: colour(itemStyle.background, '#ffffff'),
    borderRadius: size(itemStyle.borderRadius),
  }
}
