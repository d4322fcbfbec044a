// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { DEMO_APP_THEME } from '../../contract/src/defaults.ts'
import { INSTALL_ICONS, webManifest } from './web-manifest.ts'

const publicDir = fileURLToPath(new URL('../public', import.meta.url))

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  // The first 24 bytes suffice: an 8-byte signature, then the IHDR chunk's length and type (4
  // bytes each), then width at offset 16 and height at 20, both big-endian.
  const head = fs.readFileSync(file).subarray(0, 24)
  // Byte 0 of the signature is not ASCII, so the comparison starts at byte 1; a file of another
  // format fails here before its bytes are read as sizes.
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG')
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
}

describe('web app manifest', () => {
  const manifest = webManifest()

  it('opens the home page standalone in the store colours', () => {
    expect(manifest).toMatchObject({ start_url: '/', scope: '/', display: 'standalone', theme_color: DEMO_APP_THEME.mainBg })
    expect(manifest.name).toBeTruthy()
    expect(manifest.short_name!.length).toBeLessThanOrEqual(12)
  })

  it('names the 192 and 512 pixel icons browsers ask for, in both purposes', () => {
    const sizes = (manifest.icons ?? []).map((i) => `${i.sizes} ${i.purpose}`)
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']))
  })

  it.each(INSTALL_ICONS)('ships $src at $size pixels', ({ src, size }) => {
    // `src` starts with a slash; `path.join` still keeps it under `publicDir`, where
    // `path.resolve` would treat it as absolute and drop the folder.
    expect(pngSize(path.join(publicDir, src))).toEqual({ width: size, height: size })
  })
})
