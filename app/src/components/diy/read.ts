/**
 * Defensive readers for page data written in the back office: every value may be missing or of the
 * wrong type, and every reader answers a usable value (the default) instead of failing.
 */
import { storedSize, type PictureSize } from '@/components/picture/picture-box'

export type Raw = Record<string, unknown>

export const isObject = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v)

export const asObject = (v: unknown): Raw => (isObject(v) ? v : {})

export const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** A finite number, also from its text ("12"); otherwise the default. */
export function num(v: unknown, def = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : def
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : def
  }
  return def
}

/** A size: a number of at least 0. */
export const size = (v: unknown, def = 0): number => Math.max(0, num(v, def))

export function text(v: unknown, def = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return def
}

/** true / false, also written as 1 / 0 or their texts. */
export function flag(v: unknown, def = false): boolean {
  if (typeof v === 'boolean') return v
  if (v === 1 || v === '1' || v === 'true') return true
  if (v === 0 || v === '0' || v === 'false') return false
  return def
}

/** A colour value ("#fa2209", "rgba(0,0,0,.5)", "white"); anything else gives the default. */
export function colour(v: unknown, def: string): string {
  return typeof v === 'string' && /^[#a-zA-Z0-9(),.%\s-]{1,40}$/.test(v.trim()) && v.trim() !== '' ? v.trim() : def
}

export function oneOf<T extends string>(v: unknown, options: readonly T[], def: T): T {
  return options.includes(v as T) ? (v as T) : def
}

/** Design pixels as layout units: twice the value (750 layout units to the page width). */
export const dp = (designPx: number): string => `calc(${designPx * 2} * var(--rpx))`

/** Layout units as they stand. */
export const lu = (units: number): string => `calc(${units} * var(--rpx))`

/** A picture (or video) address: a text, never a number or anything else. */
export const picture = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/**
 * A picture list entry: {imgUrl, link}, with the picture's stored size (`imgWidth`, `imgHeight`)
 * and its text (`title`) when the back office wrote them; entries without a picture are left out.
 */
export interface LinkedImage {
  imgUrl: string
  link: unknown
  size: PictureSize | null
  title: string
}

export function linkedImages(v: unknown): LinkedImage[] {
  return asList(v)
    .map((entry) => asObject(entry))
    .filter((e) => picture(e.imgUrl) !== '')
    .map((e) => ({ imgUrl: picture(e.imgUrl), link: e.link, size: storedSize(e), title: text(e.title).trim() }))
}

/** The parts of one element of the page data, each in the shape its element expects. */
export interface ElementInput {
  type: string
  itemStyle: Raw
  params: Raw
  /** `data` when it is a list */
  dataList: unknown[]
  /** `data` when it is an object */
  data: Raw
}

export function splitItem(item: unknown): ElementInput {
  const raw = asObject(item)
  return {
    type: text(raw.type),
    itemStyle: asObject(raw.style),
    params: asObject(raw.params),
    dataList: asList(raw.data),
    data: asObject(raw.data),
  }
}
