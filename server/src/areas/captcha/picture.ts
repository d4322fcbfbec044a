import crypto from 'node:crypto'

/** Letters and digits that cannot be mistaken for each other. */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXY3456789'

export function randomCaptchaCode(length = 4): string {
  let code = ''
  for (let i = 0; i < length; i++) code += ALPHABET[crypto.randomInt(ALPHABET.length)]
  return code
}

const rand = (min: number, max: number): number => min + crypto.randomInt(Math.round((max - min) * 100) + 1) / 100

/** Draws the code as a noisy SVG picture, returned as a data address for an image element. */
export function captchaPicture(code: string, width = 120, height = 44): string {
  const colours = ['#2f54eb', '#c41d7f', '#389e0d', '#d46b08', '#531dab', '#cf1322']
  const pick = (): string => colours[crypto.randomInt(colours.length)]
  const noise = Array.from({ length: 5 }, () => {
    const d = `M${rand(0, width / 3)},${rand(0, height)} C${rand(0, width)},${rand(0, height)} ${rand(0, width)},${rand(0, height)} ${rand((width * 2) / 3, width)},${rand(0, height)}`
    return `<path d="${d}" stroke="${pick()}" stroke-width="${rand(1, 2)}" fill="none" opacity="0.6"/>`
  }).join('')
  const dots = Array.from({ length: 30 }, () => `<circle cx="${rand(0, width)}" cy="${rand(0, height)}" r="${rand(0.5, 1.5)}" fill="${pick()}"/>`).join('')
  const step = width / (code.length + 1)
  const glyphs = [...code]
    .map((ch, i) => {
      const x = step * (i + 1)
      const y = height / 2 + rand(4, 10)
      return `<text x="${x}" y="${y}" font-size="${rand(24, 30)}" font-family="Verdana,Arial,sans-serif" font-weight="bold" fill="${pick()}" text-anchor="middle" transform="rotate(${rand(-25, 25)} ${x} ${y})">${ch}</text>`
    })
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#f4f6fa"/>${dots}${glyphs}${noise}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
