/**
 * Writes gzip and brotli copies beside the built text files (`a.js.gz`, `a.js.br`), so a static
 * server that serves pre-compressed variants sends a fraction of the bytes without compressing
 * on every request. Pictures and fonts are already compressed and are left alone.
 */
import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(?:js|mjs|css|html|svg|json|txt)$/i
/** below this a compressed copy saves less than the headers around it */
export const MIN_BYTES = 1024

export function shouldCompress(fileName: string, size: number): boolean {
  return TEXT.test(fileName) && size >= MIN_BYTES
}

export function writeCompressedCopies(file: string): void {
  const raw = fs.readFileSync(file)
  fs.writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }))
  fs.writeFileSync(
    `${file}.br`,
    brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
  )
}

export default function precompress(): Plugin {
  return {
    name: 'shop:precompress',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      for (const item of Object.values(bundle)) {
        const file = path.join(dir, item.fileName)
        const size = item.type === 'chunk' ? Buffer.byteLength(item.code) : typeof item.source === 'string' ? Buffer.byteLength(item.source) : item.source.length
        if (shouldCompress(item.fileName, size) && fs.existsSync(file)) writeCompressedCopies(file)
      }
    },
  }
}
