import { asList, asObject, colour, num, picture, size, type Raw } from '../read'

/** A tap area; its numbers are layout units as they stand (not doubled). */
export interface HotArea {
  left: number
  top: number
  width: number
  height: number
  link: unknown
}

export interface HotZoneInput {
  imgUrl: string
  maps: HotArea[]
  paddingTop: number
  paddingLeft: number
  background: string
  borderRadius: number
}

export function readHotZone(itemStyle: Raw, data: Raw): HotZoneInput {
  return {
    imgUrl: picture(data.imgUrl),
    maps: asList(data.maps)
      .map((entry) => asObject(entry))
      .map((m) => ({ left: num(m.left), top: num(m.top), width: size(m.width), height: size(m.height), link: m.link }))
      .filter((m) => m.width > 0 && m.height > 0),
    paddingTop: size(itemStyle.paddingTop),
    paddingLeft: size(itemStyle.paddingLeft),
    background: colour(itemStyle.background, '#ffffff'),
    borderRadius: size(itemStyle.borderRadius),
  }
}
