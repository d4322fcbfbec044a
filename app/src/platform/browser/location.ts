import { BridgeError, type GeoPosition, type MapPlace } from '../types'

/** A position older than this is asked for again. */
const MAX_AGE_MS = 60_000
const TIMEOUT_MS = 10_000

/** The browser's own positioning; the customer's refusal fails as "auth deny". */
export function currentPosition(geolocation: Geolocation | undefined = navigator.geolocation): Promise<GeoPosition> {
  if (!geolocation) return Promise.reject(new BridgeError('getLocation:fail 当前环境不支持定位'))
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) =>
        reject(
          new BridgeError(
            error.code === error.PERMISSION_DENIED ? 'getLocation:fail auth deny' : error.code === error.TIMEOUT ? 'getLocation:fail timeout' : 'getLocation:fail',
          ),
        ),
      { enableHighAccuracy: false, maximumAge: MAX_AGE_MS, timeout: TIMEOUT_MS },
    )
  })
}

/** The geo: address (RFC 5870) of a place, with its name as the label map apps show. */
export function mapAddress(place: MapPlace): string {
  const at = `${place.latitude},${place.longitude}`
  const label = (place.name || place.address).replace(/[()]/g, ' ').trim()
  return `geo:${at}?q=${at}${label ? `(${encodeURIComponent(label)})` : ''}`
}
