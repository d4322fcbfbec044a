/** Line glyphs in a 48x48 box, drawn in `currentColor`; callers set the colour and scale. */

export type GlyphName =
  | 'signin'
  | 'coupon'
  | 'sharp'
  | 'groupon'
  | 'bargain'
  | 'points'
  | 'live'
  | 'news'
  | 'phone'
  | 'chat'
  | 'gift'
  | 'clock'
  | 'wallet'
  | 'box'
  | 'truck'
  | 'check'
  | 'close'

/**
 * Shared attributes of the outlined parts. The stroke width is in units of the 48 box and grows
 * with the glyph: drawn at 96 pixels it is 6.4 wide, at 36 pixels 2.4.
 */
const S = 'fill="none" stroke="currentColor" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"'
/**
 * Used for solid shapes and small dots, which take the same colour as the outlines.
 */
const F = 'fill="currentColor"'

/**
 * The Record type requires a drawing for every name, so adding a name to GlyphName fails the type
 * check until its shape is added here. Each drawing must stay within the 48 by 48 box, or it will
 * stick out of the size its caller asked for. None of them defines an id, so one glyph can appear
 * several times in a picture.
 */
const glyphs: Record<GlyphName, string> = {
  signin: `<rect x="8" y="11" width="32" height="29" rx="5" ${S}/><path d="M16 7v8M32 7v8M8 20h32" ${S}/><path d="M17 30l5 5l9-10" ${S}/>`,
  coupon:
    `<path d="M6 14h36v7a3.5 3.5 0 0 0 0 7v7H6v-7a3.5 3.5 0 0 0 0-7z" ${S}/>` +
    `<path d="M33 16v2M33 23v2M33 30v2" ${S}/><path d="M16 18l4.5 5.5l4.5-5.5M20.5 23.5v9M16.5 27.5h8" ${S}/>`,
  sharp: `<path d="M27 4L10 27h12l-3 17l19-25H26z" ${F}/>`,
  groupon:
    `<circle cx="19" cy="17" r="7" ${S}/><path d="M6 40c0-8 6-12 13-12s13 4 13 12" ${S}/>` +
    `<path d="M30 10.5a6.5 6.5 0 0 1 0 13M35 28c4.5 1.5 7 5 7 10" ${S}/>`,
  bargain:
    `<path d="M7 25L25 7h15v15L22 40a3 3 0 0 1-4 0L7 29a3 3 0 0 1 0-4z" ${S}/><circle cx="33" cy="14" r="2.6" ${F}/>` +
    `<path d="M21 19v12M16.5 27l4.5 4.5l4.5-4.5" ${S}/>`,
  points:
    `<circle cx="24" cy="24" r="17" ${S}/>` +
    `<path d="M24 14.5l2.9 6l6.5 0.8l-4.8 4.5l1.2 6.4L24 29l-5.8 3.2l1.2-6.4l-4.8-4.5l6.5-0.8z" ${F}/>`,
  live: `<rect x="6" y="13" width="36" height="27" rx="6" ${S}/><path d="M17 5l7 7l7-7" ${S}/><path d="M21 21v11l9-5.5z" ${F}/>`,
  news: `<rect x="10" y="6" width="28" height="36" rx="5" ${S}/><path d="M17 16h14M17 23h14M17 30h8" ${S}/>`,
  phone:
    `<path d="M14.5 6.5c2 0 4.6 5.8 4.6 7.8c0 2.4-3.3 3.2-3.3 4.8c0 3.6 9.5 13 13 13c1.6 0 2.4-3.3 4.8-3.3c2 0 7.8 2.6 7.8 4.6c0 4.3-4.7 7.4-8.8 7.4C19.7 41.8 6.2 28.3 6.2 14.4c0-4.1 3.2-7.9 8.3-7.9z" ${F}/>`,
  chat:
    `<path d="M9 9h30a5 5 0 0 1 5 5v17a5 5 0 0 1-5 5H23l-9 7v-7H9a5 5 0 0 1-5-5V14a5 5 0 0 1 5-5z" ${F}/>` +
    `<circle cx="15" cy="22.5" r="2.6" fill="#fff"/><circle cx="24" cy="22.5" r="2.6" fill="#fff"/><circle cx="33" cy="22.5" r="2.6" fill="#fff"/>`,
  gift:
    `<rect x="7" y="17" width="34" height="9" rx="2" ${S}/><path d="M10 26v14h28V26M24 17v23" ${S}/>` +
    `<path d="M24 17c-3-7-12-9-12-3c0 3 6 3 12 3c6 0 12 0 12-3c0-6-9-4-12 3z" ${S}/>`,
  clock: `<circle cx="24" cy="25" r="17" ${S}/><path d="M24 15v10l7 5M18 4h12" ${S}/>`,
  wallet:
    `<path d="M8 14h30a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4V12a4 4 0 0 1 4-4h24" ${S}/>` +
    `<path d="M42 24H33a4 4 0 0 0 0 8h9z" ${S}/><circle cx="33.5" cy="28" r="1.8" ${F}/>`,
  box: `<path d="M24 5l17 8.5v21L24 43L7 34.5v-21z" ${S}/><path d="M7 13.5L24 22l17-8.5M24 22v21M15.5 9.2l17 8.5" ${S}/>`,
  truck:
    `<path d="M4 12h24v20H4zM28 19h8l7 7v6H28z" ${S}/>` +
    `<circle cx="13" cy="35" r="4.5" fill="none" stroke="currentColor" stroke-width="3.2"/><circle cx="35" cy="35" r="4.5" fill="none" stroke="currentColor" stroke-width="3.2"/>`,
  check: `<circle cx="24" cy="24" r="18" ${S}/><path d="M15.5 24.5l6 6l11-12" ${S}/>`,
  close: `<circle cx="24" cy="24" r="18" ${S}/><path d="M17.5 17.5l13 13M30.5 17.5l-13 13" ${S}/>`,
}

/** A glyph placed at (x, y), `size` pixels wide, in `tint`. */
export function glyph(name: GlyphName, x: number, y: number, size: number, tint: string): string {
  // The color attribute is what currentColor resolves to inside the group, so tint has to be a
  // plain colour and cannot refer to a gradient. The translation stands before the scale, which
  // leaves x and y in the picture's own units. With x = 21 and size = 54 the scale is 1.125 and
  // the glyph's box spans 21 to 75.
  return `<g color="${tint}" transform="translate(${x} ${y}) scale(${size / 48})">${glyphs[name]}</g>`
}
