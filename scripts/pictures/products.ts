/**
 * The demo store's goods, drawn in a 200x200 box standing on y = 184; callers place and scale them.
 * `id` keeps gradient names apart when one picture shows several goods.
 */
import { blur, circle, defs, linear, rect, text } from './kit.ts'

/**
 * Written by hand, unlike `MoreKind`. The `Record` type of `drawings` ties the two together, so a
 * name added here without a drawing is a type error.
 */
export type ProductKind = 'nuts' | 'tea' | 'thermos' | 'earbuds' | 'cream' | 'scarf' | 'coffee' | 'aroma'

/**
 * The blur filter is defined next to the ellipse that refers to it, under `<id>-sh`. `rx` is half
 * the shadow's width, to be set to suit the goods' footprint; callers put the result first so that
 * the goods paint over it.
 */
function floorShadow(id: string, rx = 72): string {
  return defs(blur(`${id}-sh`, 5)) + `<ellipse cx="100" cy="185" rx="${rx}" ry="9" fill="#000" opacity="0.18" filter="url(#${id}-sh)"/>`
}

/** Left-to-right shading that makes a flat shape read as a cylinder. */
function cylinder(id: string, dark: string, light: string): string {
  // Dark at both edges and evenly light from 35% to 70% of the width. The light band lies slightly
  // right of the middle, since the left ramp takes 35% and the right one 30%.
  return linear(id, [[0, dark], [0.35, light], [0.7, light], [1, dark]], 0)
}

function nuts(id: string): string {
  // Rotation is about the almond's own centre, so `x` and `y` remain its position whatever the
  // angle `r`. The gradient is defined once in the `defs` below and shared by all the almonds.
  const almond = (x: number, y: number, r: number) =>
    `<ellipse cx="${x}" cy="${y}" rx="9" ry="5.5" transform="rotate(${r} ${x} ${y})" fill="url(#${id}-al)"/>`
  // Order matters here: the upright ribbon runs over both lid and box, the cross ribbon over the
  // box, and the small circle hides where the two bow loops meet. The 4-unit dark strip at y = 90
  // lies on the lid's lower edge and shades it. The almonds come last to lie in front.
  return (
    floorShadow(id, 78) +
    defs(
      linear(`${id}-lid`, [[0, '#e2412f'], [1, '#b3141a']]),
      linear(`${id}-box`, [[0, '#c71d20'], [1, '#8f0f15']]),
      linear(`${id}-gold`, [[0, '#fbe3a0'], [0.5, '#e7b352'], [1, '#c98f2c']], 0),
      linear(`${id}-al`, [[0, '#c98a4f'], [1, '#8a5126']]),
    ) +
    rect(36, 88, 128, 94, 5, `url(#${id}-box)`) +
    rect(30, 62, 140, 32, 7, `url(#${id}-lid)`) +
    rect(30, 90, 140, 4, 0, '#000', 'opacity="0.15"') +
    rect(92, 62, 16, 120, 0, `url(#${id}-gold)`) +
    rect(36, 128, 128, 11, 0, `url(#${id}-gold)`) +
    `<ellipse cx="84" cy="56" rx="18" ry="9" transform="rotate(-20 84 56)" fill="none" stroke="url(#${id}-gold)" stroke-width="7"/>` +
    `<ellipse cx="116" cy="56" rx="18" ry="9" transform="rotate(20 116 56)" fill="none" stroke="url(#${id}-gold)" stroke-width="7"/>` +
    circle(100, 61, 8, '#e0a744') +
    rect(46, 148, 38, 26, 3, '#fff3d6') +
    text(65, 166, '坚果', { size: 13, fill: '#b3141a', weight: 700, anchor: 'middle' }) +
    rect(118, 104, 38, 18, 3, 'none', 'stroke="#f3cf7a" stroke-width="1.5"') +
    text(137, 117, '礼盒', { size: 11, fill: '#f3cf7a', anchor: 'middle' }) +
    almond(158, 180, 10) +
    almond(174, 176, -25) +
    almond(146, 186, -8) +
    `<path d="M22 178c2-10 14-12 18-4c3 6-4 10-9 9" fill="none" stroke="#d9a066" stroke-width="6" stroke-linecap="round"/>` +
    almond(36, 186, 30)
  )
}

function tea(id: string): string {
  // Transforms apply from right to left: the leaf is scaled, turned, then moved, so its pointed
  // end at the origin lands exactly on (x, y). The vein is a second path with the same transform,
  // which keeps it on the leaf at any size.
  const leaf = (x: number, y: number, r: number, s = 1) =>
    `<path transform="translate(${x} ${y}) rotate(${r}) scale(${s})" d="M0 0C6-10 20-12 28-6C20 2 8 6 0 0Z" fill="url(#${id}-leaf)"/>` +
    `<path transform="translate(${x} ${y}) rotate(${r}) scale(${s})" d="M2 -1L24 -6" stroke="#1f5a33" stroke-width="1" opacity="0.6"/>`
  // The pale highlight is painted after the label and its text, so it runs across the label like a
  // reflection on the can. The leaves are last because they lie in front of the can's foot.
  return (
    floorShadow(id, 60) +
    defs(
      cylinder(`${id}-can`, '#1f6a3c', '#4fae70'),
      cylinder(`${id}-lid`, '#184f2e', '#3a8a57'),
      linear(`${id}-leaf`, [[0, '#7cc36b'], [1, '#2f8a45']]),
    ) +
    rect(55, 56, 90, 126, 6, `url(#${id}-can)`) +
    `<ellipse cx="100" cy="182" rx="45" ry="6" fill="#164a2b"/>` +
    rect(52, 36, 96, 30, 6, `url(#${id}-lid)`) +
    `<ellipse cx="100" cy="37" rx="48" ry="7" fill="#5fbf80"/>` +
    rect(55, 92, 90, 62, 0, '#f5efdc') +
    rect(55, 96, 90, 1.5, 0, '#c8a35a') +
    rect(55, 149, 90, 1.5, 0, '#c8a35a') +
    text(100, 130, '茶 叶', { size: 20, fill: '#1f6a3c', weight: 700, anchor: 'middle' }) +
    rect(66, 60, 6, 116, 3, '#fff', 'opacity="0.18"') +
    leaf(140, 182, -12, 1.1) +
    leaf(28, 184, -30, 0.9) +
    leaf(150, 176, 20, 0.8)
  )
}

function thermos(id: string): string {
  // The cap reaches down to y = 52 and the body begins at 48; the ring from 48 to 55 is painted
  // after both and hides the joint. Moving one of the three means moving the others.
  return (
    floorShadow(id, 46) +
    defs(cylinder(`${id}-body`, '#c8372a', '#ff7a5c'), cylinder(`${id}-cap`, '#4d4f55', '#c9ccd2'), cylinder(`${id}-ring`, '#9a9da3', '#f0f1f3')) +
    rect(70, 48, 60, 136, 16, `url(#${id}-body)`) +
    rect(68, 18, 64, 34, 9, `url(#${id}-cap)`) +
    rect(68, 48, 64, 7, 2, `url(#${id}-ring)`) +
    rect(80, 66, 7, 104, 3.5, '#fff', 'opacity="0.35"') +
    circle(100, 118, 11, 'none', 'stroke="#fff" stroke-width="2.5" opacity="0.8"') +
    `<path d="M104 123l5 5" stroke="#fff" stroke-width="2.5" stroke-linecap="round" opacity="0.8"/>` +
    rect(76, 24, 5, 22, 2.5, '#fff', 'opacity="0.35"')
  )
}

/**
 * A bud is drawn around its own origin, the centre of the round head, with the stem hanging
 * straight down to y = 44. A negative angle swings the stem to the right: for `bud(150, 132, -35)`
 * its end lands near (175, 168).
 */
function earbuds(id: string): string {
  // lying buds: the stem points down-right, the speaker grille faces the viewer
  const bud = (x: number, y: number, r: number) =>
    `<g transform="translate(${x} ${y}) rotate(${r})">` +
    rect(-6, 4, 12, 40, 6, `url(#${id}-w)`, 'stroke="#cfd3d9" stroke-width="1"') +
    circle(0, 0, 15, `url(#${id}-w)`, 'stroke="#cfd3d9" stroke-width="1"') +
    `<ellipse cx="0" cy="-3" rx="8" ry="5" fill="#3a3f47"/>` +
    rect(-2, 34, 4, 7, 2, '#b9bec6') +
    `</g>`
  return (
    floorShadow(id, 74) +
    defs(linear(`${id}-w`, [[0, '#ffffff'], [1, '#dfe2e7']], 60), linear(`${id}-case`, [[0, '#ffffff'], [0.6, '#f1f2f5'], [1, '#cfd3d9']])) +
    rect(24, 86, 112, 98, 42, `url(#${id}-case)`, 'stroke="#d3d6dc" stroke-width="1.5"') +
    `<path d="M26 118H134" stroke="#c7cbd2" stroke-width="2"/>` +
    circle(80, 150, 3.2, '#3ccf6b') +
    rect(42, 96, 30, 7, 3.5, '#fff', 'opacity="0.9"') +
    bud(150, 132, -35) +
    bud(176, 146, -20)
  )
}

function cream(id: string): string {
  // The flower is one ellipse turned about (100, 76) in steps of 72 degrees, which gives five even
  // petals. The ellipse reaches from y = 56 to 76, so the petals meet at the pivot, where the
  // yellow circle covers the joint. The cap begins 2 units above the tube's lower edge to leave no
  // gap.
  return (
    floorShadow(id, 50) +
    defs(cylinder(`${id}-tube`, '#eea2b1', '#fde7eb'), cylinder(`${id}-cap`, '#c9577a', '#ef8fae')) +
    `<path d="M62 34H138L126 150H74Z" fill="url(#${id}-tube)"/>` +
    rect(60, 26, 80, 12, 2, '#f3b8c4') +
    [66, 76, 86, 96, 106, 116, 126, 134].map((x) => rect(x, 27, 1.5, 10, 0, '#d98da0')).join('') +
    rect(72, 148, 56, 36, 7, `url(#${id}-cap)`) +
    rect(72, 148, 56, 5, 2, '#b24767', 'opacity="0.6"') +
    [0, 72, 144, 216, 288].map((a) => `<ellipse cx="100" cy="66" rx="5" ry="10" transform="rotate(${a} 100 76)" fill="#f48aa6" opacity="0.9"/>`).join('') +
    circle(100, 76, 4, '#ffd36b') +
    text(100, 112, '护手霜', { size: 16, fill: '#a8385c', weight: 700, anchor: 'middle' }) +
    rect(74, 42, 6, 98, 3, '#fff', 'opacity="0.4"')
  )
}

function scarf(id: string): string {
  // `userSpaceOnUse` fixes the tile at 28 by 28 drawing units, so the checks keep one size on all
  // the scarf's pieces instead of stretching with them. The dark bands are translucent and look
  // darker where they cross.
  const plaid =
    `<pattern id="${id}-pl" width="28" height="28" patternUnits="userSpaceOnUse">` +
    rect(0, 0, 28, 28, 0, '#b8322a') +
    rect(0, 10, 28, 8, 0, '#7e1f1a', 'opacity="0.7"') +
    rect(10, 0, 8, 28, 0, '#7e1f1a', 'opacity="0.55"') +
    rect(0, 22, 28, 2, 0, '#f3d9a4', 'opacity="0.9"') +
    rect(22, 0, 2, 28, 0, '#f3d9a4', 'opacity="0.9"') +
    `</pattern>`
  // Ten strands stand 5 units apart from x = 122 to 167, inside the hanging end's 120 to 172. They
  // start at y = 176, the lower edge of that end, so they must move with it.
  const fringe = Array.from({ length: 10 }, (_, i) => rect(122 + i * 5, 176, 2.2, 9, 1, '#a02a22')).join('')
  // A shape has a single fill, so the folds are painted twice: first the plaid, then the same
  // rectangle with a black gradient that goes from clear to 28%. Both rectangles need the same
  // numbers, or the shading spills over the edge.
  return (
    floorShadow(id, 80) +
    defs(plaid, linear(`${id}-shade`, [[0, '#000', 0], [1, '#000', 0.28]])) +
    rect(28, 96, 144, 44, 16, `url(#${id}-pl)`) +
    rect(28, 96, 144, 44, 16, `url(#${id}-shade)`) +
    rect(22, 128, 156, 50, 18, `url(#${id}-pl)`) +
    rect(22, 128, 156, 50, 18, `url(#${id}-shade)`, 'opacity="0.6"') +
    `<path d="M120 130H172V176H120Z" fill="url(#${id}-pl)"/>` +
    `<path d="M120 130H172V176H120Z" fill="#000" opacity="0.12"/>` +
    fringe +
    rect(36, 104, 120, 3, 1.5, '#fff', 'opacity="0.2"')
  )
}

function coffee(id: string): string {
  // The ellipse has no centre given, so it sits at the group's origin, and the group's transform
  // places and turns the bean together with its crease.
  const bean = (x: number, y: number, r: number) =>
    `<g transform="translate(${x} ${y}) rotate(${r})"><ellipse rx="9" ry="6.5" fill="url(#${id}-bean)"/><path d="M-8 0C-3 -3 3 3 8 0" stroke="#2a1409" stroke-width="1.6" fill="none"/></g>`
  // The sealing lines stand 8 units apart from x = 60 to 140, within the top band's 54 to 146. The
  // loose beans are painted last, in front of the bag's foot.
  return (
    floorShadow(id, 70) +
    defs(
      linear(`${id}-kraft`, [[0, '#b8895a'], [0.4, '#dcb286'], [1, '#a97a4c']], 0),
      linear(`${id}-bean`, [[0, '#7a4426'], [1, '#3d1f0f']]),
    ) +
    `<path d="M56 40H144L152 182H48Z" fill="url(#${id}-kraft)"/>` +
    rect(54, 24, 92, 24, 3, '#9c6d41') +
    [60, 68, 76, 84, 92, 100, 108, 116, 124, 132, 140].map((x) => rect(x, 24, 1.2, 24, 0, '#7d5330', 'opacity="0.6"')).join('') +
    circle(100, 68, 7, '#7d5330') +
    circle(100, 68, 3, '#4a2d18') +
    rect(64, 90, 72, 66, 5, '#3b2418') +
    text(100, 128, '咖啡', { size: 17, fill: '#f5e3c5', weight: 700, anchor: 'middle' }) +
    rect(70, 96, 60, 1, 0, '#d7b98b', 'opacity="0.6"') +
    rect(70, 148, 60, 1, 0, '#d7b98b', 'opacity="0.6"') +
    bean(156, 182, 20) +
    bean(172, 176, -30) +
    bean(40, 184, -15) +
    bean(164, 188, 60)
  )
}

function aroma(id: string): string {
  // The pairs are the upper ends of the reeds; all of them start at (100, 96). That shared point
  // lies behind the gold neck, which spans y = 88 to 102 and is painted later.
  const reeds = [
    [92, 12],
    [72, 22],
    [110, 8],
    [128, 20],
    [56, 40],
    [144, 38],
  ]
    .map(([x, y]) => `<path d="M100 96L${x} ${y}" stroke="#8a5a34" stroke-width="2.6" stroke-linecap="round"/>`)
    .join('')
  // The reeds go in before the glass so that the neck covers their lower ends. The third value in
  // the glass stops is opacity, which leaves the bottle see-through. The oil outline lies about 2
  // units inside the glass and must be adjusted along with it.
  return (
    floorShadow(id, 54) +
    defs(
      linear(`${id}-glass`, [[0, '#f7e2bf', 0.75], [0.45, '#fff8ec', 0.9], [1, '#e0b984', 0.8]], 0),
      linear(`${id}-oil`, [[0, '#e7a94f'], [1, '#c07a2c']]),
      linear(`${id}-gold`, [[0, '#f7e1a2'], [1, '#c99a42']], 0),
    ) +
    reeds +
    `<path d="M64 118C64 104 76 100 90 100H110C124 100 136 104 136 118V172C136 180 130 184 122 184H78C70 184 64 180 64 172Z" fill="url(#${id}-glass)" stroke="#d9b27a" stroke-width="1.5"/>` +
    `<path d="M66 138H134V172C134 179 129 182 122 182H78C71 182 66 179 66 172Z" fill="url(#${id}-oil)" opacity="0.8"/>` +
    rect(86, 88, 28, 14, 3, `url(#${id}-gold)`) +
    rect(78, 120, 44, 26, 3, '#fffaf1', 'opacity="0.95"') +
    text(100, 138, '香薰', { size: 13, fill: '#8a5a34', weight: 700, anchor: 'middle' }) +
    rect(72, 110, 5, 60, 2.5, '#fff', 'opacity="0.5"')
  )
}

/**
 * Holds just the goods of this module; those in `MORE_DRAWINGS` are a separate table and cannot be
 * drawn through `product`.
 */
const drawings: Record<ProductKind, (id: string) => string> = { nuts, tea, thermos, earbuds, cream, scarf, coffee, aroma }

/**
 * The default id is enough while a picture shows different kinds. Two kinds must not share an id:
 * `nuts` and `aroma` both drawn as "a" would each define `a-gold` with different colours, and a
 * reference to a repeated id resolves to the first one in the document.
 */
export function product(kind: ProductKind, id: string = kind): string {
  // There is no fallback: a kind outside the union, passed by unchecked code, finds no function
  // and the call throws.
  return drawings[kind](id)
}
