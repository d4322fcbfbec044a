/**
 * More of the demo store's goods, drawn like products.ts: in a 200x200 box standing on y = 184,
 * without words (the goods picture puts its own Chinese label under the drawing).
 */
import { circle, defs, linear, rect } from './kit.ts'

/**
 * Has to come first in a drawing, because SVG paints in document order and the goods must cover
 * the shadow. It has no blur filter, so unlike `floorShadow` in products.ts it needs no id.
 */
const floor = (rx: number) => `<ellipse cx="100" cy="185" rx="${rx}" ry="8" fill="#000" opacity="0.16"/>`
/**
 * The two equal light stops hold a bright band from 35% to 70% of the width, with the dark colour
 * at both edges. The id given here must match the `url(#…)` in the shape that uses it.
 */
const cyl = (id: string, dark: string, light: string) => linear(id, [[0, dark], [0.35, light], [0.7, light], [1, dark]], 0)

/**
 * The biscuits are centred at x = 70, 100 and 130 with radius 12, so they span 58 to 142 and stay
 * inside the tin's 44 to 156. The lid is painted after the tin and covers its top 8 units.
 */
const biscuit = (id: string) =>
  floor(64) +
  defs(cyl(`${id}-tin`, '#1d4f8a', '#4f8fd6')) +
  rect(44, 70, 112, 114, 10, `url(#${id}-tin)`) +
  rect(40, 56, 120, 22, 8, '#e8c766') +
  [0, 1, 2].map((k) => circle(70 + k * 30, 128, 12, '#e2b36a', 'stroke="#b57f36" stroke-width="2"')).join('') +
  [0, 1, 2].map((k) => circle(70 + k * 30, 128, 2.5, '#7a4a1f')).join('')

/**
 * The arc draws the lower half of an ellipse and closes it with a straight line at y = 118, which
 * gives a flat surface. The flakes are centred a little above that line and painted later, so they
 * seem to float on it.
 */
const cereal = (id: string) =>
  floor(56) +
  defs(linear(`${id}-box`, [[0, '#f4b63c'], [1, '#e08a1e']])) +
  rect(56, 30, 88, 154, 4, `url(#${id}-box)`) +
  circle(100, 118, 30, '#fff6e0') +
  `<path d="M76 118a24 14 0 0 0 48 0Z" fill="#8fd0f0"/>` +
  [[88, 112], [100, 108], [112, 113], [94, 104], [106, 103]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="6" ry="4" fill="#c98a3d"/>`).join('') +
  rect(56, 30, 88, 20, 4, '#c9701a')

const kettle = (id: string) =>
  floor(58) +
  defs(cyl(`${id}-body`, '#8c9096', '#eef0f3')) +
  `<path d="M62 70H138L132 180H68Z" fill="url(#${id}-body)"/>` +
  rect(70, 50, 60, 24, 8, '#5b6068') +
  `<path d="M138 84C168 88 168 150 134 156" fill="none" stroke="#5b6068" stroke-width="9" stroke-linecap="round"/>` +
  `<path d="M62 86L40 72" stroke="#5b6068" stroke-width="9" stroke-linecap="round"/>`

/**
 * The wick runs from y = 66, the lower tip of the flame, to y = 88, two units below the jar's top
 * edge, so no gap shows at either end. The pale inner flame must follow the orange one or it would
 * be hidden.
 */
const candle = (id: string) =>
  floor(52) +
  defs(cyl(`${id}-jar`, '#c9b8a3', '#f5ede2')) +
  rect(62, 86, 76, 98, 10, `url(#${id}-jar)`) +
  rect(62, 120, 76, 30, 0, '#b98b5c', 'opacity="0.5"') +
  rect(98, 66, 4, 22, 2, '#3b2a1a') +
  `<path d="M100 30C112 46 110 62 100 66C90 62 88 46 100 30Z" fill="#ffb02e"/>` +
  `<path d="M100 44C105 52 104 60 100 62C96 60 95 52 100 44Z" fill="#fff3b0"/>`

const humidifier = (id: string) =>
  floor(54) +
  defs(linear(`${id}-body`, [[0, '#ffffff'], [1, '#d7dbe2']])) +
  `<path d="M60 184C56 130 70 90 100 90C130 90 144 130 140 184Z" fill="url(#${id}-body)" stroke="#c6cbd3" stroke-width="1.5"/>` +
  circle(100, 150, 10, '#7fd0c8') +
  `<path d="M92 80C84 64 100 54 92 38M108 80C116 64 100 54 108 38" fill="none" stroke="#b8d8f0" stroke-width="5" stroke-linecap="round"/>`

/**
 * Body, collar and top overlap by 4 units at each joint (86 to 90 and 60 to 64). Keep an overlap
 * when changing a height, or the background shows through between the parts.
 */
const bottle = (id: string) =>
  floor(40) +
  defs(cyl(`${id}-glass`, '#a0622a', '#e09a52')) +
  rect(70, 86, 60, 98, 12, `url(#${id}-glass)`) +
  rect(84, 60, 32, 30, 4, '#2b2b2b') +
  rect(90, 34, 20, 30, 10, '#3d3d3d') +
  rect(78, 120, 44, 36, 4, '#fff8ee')

/**
 * The drops move right and down from the nozzle: k = 0, 1, 2 gives centres (144, 38), (154, 46)
 * and (164, 54).
 */
const spray = (id: string) =>
  floor(40) +
  defs(cyl(`${id}-can`, '#7bb6e6', '#e4f2fc')) +
  rect(68, 66, 64, 118, 14, `url(#${id}-can)`) +
  rect(84, 42, 32, 28, 6, '#ffffff', 'stroke="#b9cde0" stroke-width="1.5"') +
  rect(116, 48, 16, 8, 3, '#b9cde0') +
  [0, 1, 2].map((k) => circle(144 + k * 10, 46 + (k - 1) * 8, 2.5, '#9cc8ec')).join('')

/**
 * The cord is one path stroked twice, first 8 units wide and then as a thin grey line along its
 * middle. Both copies of the path must change together.
 */
const charger = (id: string) =>
  floor(60) +
  defs(linear(`${id}-body`, [[0, '#ffffff'], [1, '#dfe2e7']])) +
  rect(48, 96, 64, 80, 12, `url(#${id}-body)`, 'stroke="#cfd3d9" stroke-width="1.5"') +
  rect(62, 76, 8, 22, 2, '#b9bec6') +
  rect(90, 76, 8, 22, 2, '#b9bec6') +
  rect(72, 150, 16, 6, 3, '#3a3f47') +
  `<path d="M112 160C150 160 150 110 170 110" fill="none" stroke="#f4f5f7" stroke-width="8" stroke-linecap="round"/>` +
  `<path d="M112 160C150 160 150 110 170 110" fill="none" stroke="#cfd3d9" stroke-width="1" />`

/**
 * Four charge lights sit at x = 86, 96, 106 and 116; `k < 3` makes the first three green and
 * leaves the last one grey.
 */
const powerbank = (id: string) =>
  floor(62) +
  defs(linear(`${id}-body`, [[0, '#3c4654'], [1, '#1e252f']])) +
  rect(54, 40, 92, 144, 14, `url(#${id}-body)`) +
  [0, 1, 2, 3].map((k) => circle(86 + k * 10, 160, 3, k < 3 ? '#3ccf6b' : '#56606e')).join('') +
  `<path d="M104 78L88 108H102L96 132L114 100H100Z" fill="#ffd84a"/>`

/**
 * The loops shrink while their centres move down, so they bunch at the front: their top edges are
 * at y = 86, 100 and 114, but their bottom edges at 154, 156 and 158.
 */
const cable = (id: string) =>
  floor(66) +
  defs(linear(`${id}-c`, [[0, '#e94b3c'], [1, '#b3261e']])) +
  [0, 1, 2].map((k) => `<ellipse cx="100" cy="${120 + k * 8}" rx="${58 - k * 10}" ry="${34 - k * 6}" fill="none" stroke="url(#${id}-c)" stroke-width="7" stroke-dasharray="4 2"/>`).join('') +
  rect(34, 150, 24, 14, 3, '#9aa0a8') +
  rect(146, 150, 24, 14, 3, '#9aa0a8')

/**
 * The group turns the device and its screen together by 14 degrees counterclockwise about (112,
 * 90). The leg ends at (120, 96) and is painted earlier, so the device hides its upper end.
 */
const stand = (id: string) =>
  floor(60) +
  defs(linear(`${id}-al`, [[0, '#c9ccd2'], [1, '#8d9199']])) +
  `<path d="M48 184H152L140 172H60Z" fill="url(#${id}-al)"/>` +
  `<path d="M100 172L120 96" stroke="#9aa0a8" stroke-width="8" stroke-linecap="round"/>` +
  `<g transform="rotate(-14 112 90)">` + rect(84, 30, 56, 104, 10, '#2b3038') + rect(90, 38, 44, 86, 4, '#6fb5f2') + `</g>`

const speaker = (id: string) =>
  floor(58) +
  defs(cyl(`${id}-body`, '#3a6fb0', '#6fa4e6')) +
  rect(58, 62, 84, 122, 30, `url(#${id}-body)`) +
  circle(100, 128, 28, '#24466f') +
  circle(100, 128, 12, '#16304d') +
  rect(86, 76, 28, 6, 3, '#ffffff', 'opacity="0.6"')

/**
 * The ear cups come after the headband because they cover its two ends at y = 130. Left and right
 * parts mirror each other about x = 100, for example 32 to 66 against 134 to 168.
 */
const headphones = (id: string) =>
  floor(66) +
  defs(linear(`${id}-p`, [[0, '#4a4f58'], [1, '#1f2329']])) +
  `<path d="M46 130C46 50 154 50 154 130" fill="none" stroke="url(#${id}-p)" stroke-width="12" stroke-linecap="round"/>` +
  rect(32, 118, 34, 58, 14, `url(#${id}-p)`) +
  rect(134, 118, 34, 58, 14, `url(#${id}-p)`) +
  rect(58, 124, 10, 46, 4, '#8a8f98') +
  rect(132, 124, 10, 46, 4, '#8a8f98')

const jar = (id: string) =>
  floor(56) +
  defs(cyl(`${id}-jar`, '#d9e6f2', '#ffffff'), cyl(`${id}-lid`, '#7a9cc4', '#b8cfe8')) +
  rect(52, 104, 96, 80, 16, `url(#${id}-jar)`, 'stroke="#c4d3e2" stroke-width="1.5"') +
  rect(48, 82, 104, 28, 8, `url(#${id}-lid)`) +
  rect(70, 132, 60, 24, 4, '#eef4fa')

/**
 * Draws the whole pouch twice, the second over the first. Transforms apply from right to left, so
 * a pouch is tilted about (100, 120) and then shifted: by (0, 0) at -4 degrees, then by (34, -14)
 * at 2 degrees.
 */
const pouch = (id: string) =>
  floor(64) +
  defs(linear(`${id}-bag`, [[0, '#ffe3c2'], [1, '#f5b97a']])) +
  [0, 1].map((k) => `<g transform="translate(${k * 34} ${k * -14}) rotate(${k * 6 - 4} 100 120)">` + rect(44, 64, 84, 116, 8, `url(#${id}-bag)`, 'stroke="#e09a52" stroke-width="1.5"') + `<path d="M54 80H118" stroke="#e09a52" stroke-width="2" stroke-dasharray="4 3"/>` + `<path d="M70 126c8-22 32-22 36 0c-2 18-34 18-36 0Z" fill="#fff6ea"/>` + `</g>`).join('')

/**
 * Top and height change by the same `k * 4` in opposite directions, so the tubes differ in height
 * but share a base: 74 + 110, 78 + 106 and 82 + 102 all give 184.
 */
const lipbalm = (id: string) =>
  floor(56) +
  defs(cyl(`${id}-tube`, '#d94f73', '#f59ab1')) +
  [0, 1, 2].map((k) => rect(58 + k * 30, 74 + k * 4, 24, 110 - k * 4, 6, `url(#${id}-tube)`) + rect(58 + k * 30, 66 + k * 4, 24, 16, 4, '#ffffff', 'opacity="0.9"')).join('')

const gloves = (id: string) => {
  // `x` is the left edge of the cuff and the other horizontal positions are offsets from it, so a
  // glove moves as a whole. `fill` takes any SVG paint, a gradient reference or a plain colour.
  const glove = (x: number, fill: string) =>
    `<path d="M${x} 184V110C${x} 104 ${x + 4} 100 ${x + 8} 100V70C${x + 8} 62 ${x + 18} 62 ${x + 18} 70V98V60C${x + 18} 52 ${x + 28} 52 ${x + 28} 60V98V64C${x + 28} 56 ${x + 38} 56 ${x + 38} 64V100V78C${x + 38} 70 ${x + 48} 70 ${x + 48} 78V150L${x + 56} 130C${x + 60} 122 ${x + 70} 126 ${x + 66} 136L${x + 52} 184Z" fill="${fill}"/>`
  // The cuff bands are 52 wide to match the glove's bottom edge from `x` to `x + 52`, so their x
  // values must follow the 30 and 100 passed to `glove`.
  return floor(74) + defs(linear(`${id}-g`, [[0, '#555b66'], [1, '#2b2f36']])) + glove(30, `url(#${id}-g)`) + glove(100, '#6b7280') + rect(30, 168, 52, 16, 3, '#9aa0a8') + rect(100, 168, 52, 16, 3, '#9aa0a8')
}

/**
 * The brim is painted after the ribs and covers their lower ends, which start at y = 146, the
 * brim's top edge.
 */
const hat = (id: string) =>
  floor(70) +
  defs(linear(`${id}-k`, [[0, '#c8503f'], [1, '#8e2c22']])) +
  `<path d="M40 150C40 80 160 80 160 150Z" fill="url(#${id}-k)"/>` +
  [56, 76, 96, 116, 136].map((x) => `<path d="M${x + 4} 146C${x} 120 ${x + 4} 100 ${x + 8} 90" stroke="#7a231b" stroke-width="2" fill="none" opacity="0.6"/>`).join('') +
  rect(34, 146, 132, 30, 10, '#e8e1d5') +
  circle(100, 70, 16, '#f3ede4')

const facemask = (id: string) =>
  floor(66) +
  defs(linear(`${id}-m`, [[0, '#3a3f47'], [1, '#15181c']])) +
  `<path d="M40 80C70 66 130 66 160 80V150C130 176 70 176 40 150Z" fill="url(#${id}-m)"/>` +
  rect(62, 96, 76, 18, 9, '#9aa0a8') +
  `<path d="M40 92L20 86M160 92L180 86" stroke="#3a3f47" stroke-width="6" stroke-linecap="round"/>` +
  [76, 100, 124].map((x) => circle(x, 140, 3, '#5b626d')).join('')

/**
 * `satisfies` checks that the entries are functions from an id to a string but keeps the exact key
 * names. A `Record<string, …>` annotation would widen `MoreKind` to any string, and a misspelt
 * kind would then compile.
 */
export const MORE_DRAWINGS = {
  biscuit,
  cereal,
  kettle,
  candle,
  humidifier,
  bottle,
  spray,
  charger,
  powerbank,
  cable,
  stand,
  speaker,
  headphones,
  jar,
  pouch,
  lipbalm,
  gloves,
  hat,
  facemask,
} satisfies Record<string, (id: string) => string>

/**
 * Follows the table's keys, so adding a drawing there extends the type, and removing one, such as
 * `hat`, makes the covers that list it fail the type check.
 */
export type MoreKind = keyof typeof MORE_DRAWINGS
