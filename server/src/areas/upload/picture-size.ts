/**
 * Width and height of a picture as its header states them, read without decoding any pixels (so a
 * small file that would unpack into a huge picture is caught first). Null when the header is cut
 * off or does not state them.
 */
export function pictureSize(buffer: Buffer, ext: string): { width: number; height: number } | null {
  try {
    switch (ext) {
      case 'png':
        return buffer.subarray(12, 16).toString('latin1') === 'IHDR' ? { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) } : null
      case 'gif':
        return { width: buffer.readUInt16LE(6), height: buffer.readUInt16LE(8) }
      case 'jpg':
        return jpegSize(buffer)
      case 'webp':
        return webpSize(buffer)
      default:
        return null
    }
  } catch (error) {
    if (error instanceof RangeError) return null
    throw error
  }
}

/** Start-of-frame markers: baseline, extended, progressive, lossless, arithmetic and hierarchical. */
const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])
const START_OF_SCAN = 0xda

function jpegSize(b: Buffer): { width: number; height: number } | null {
  let at = 2
  for (;;) {
    if (b[at] !== 0xff) return null
    let marker = b[at + 1]
    // fill bytes before a marker
    while (marker === 0xff) marker = b[++at + 1]
    if (marker === undefined || marker === START_OF_SCAN) return null
    // markers without a length: TEM and the restart markers
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2
      continue
    }
    if (SOF_MARKERS.has(marker)) return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) }
    at += 2 + b.readUInt16BE(at + 2)
  }
}

function webpSize(b: Buffer): { width: number; height: number } | null {
  const chunk = b.subarray(12, 16).toString('latin1')
  if (chunk === 'VP8X') return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 }
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return null
    const bits = b.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8 ') {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
  }
  return null
}
