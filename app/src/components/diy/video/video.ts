/*
 * Reads a video element's addresses, autoplay choice, height and surroundings.
 */
import { colour, flag, picture, size, type Raw } from '../read'

export interface VideoInput {
  /**
   * Empty when the stored value is not a text.
   */
  videoUrl: string
  poster: string
  autoplay: boolean
  /**
   * 190 applies only to unreadable values; a stored 0 stays 0.
   */
  height: number
  paddingTop: number
  paddingLeft: number
  background: string
}

export function readVideo(itemStyle: Raw, params: Raw): VideoInput {
  return {
    videoUrl: picture(params.videoUrl),
    poster: picture(params.poster),
    autoplay: flag(params.autoplay),
    height: size(itemStyle.height, 190),
    paddingTop: size(itemStyle.paddingTop),
    paddingLeft: size(itemStyle.paddingLeft),
    background: colour(itemStyle.background, '#ffffff'),
  }
}
