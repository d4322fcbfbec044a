import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { drawPoster, type PosterContent } from './draw.ts'

/** Posters are drawn once per content and kept under `<dataDir>/posters`, served at `/posters/`. */
export const POSTERS_URL_PREFIX = '/posters/'
export const postersDir = (dataDir: string): string => path.join(dataDir, 'posters')

// a change to the drawing must not serve pictures drawn the old way
const LAYOUT_VERSION = 1

/** The file name of a poster: a hash of everything drawn on it. */
export function posterName(content: PosterContent): string {
  const { picture, ...texts } = content
  const hash = crypto.createHash('sha256').update(JSON.stringify({ v: LAYOUT_VERSION, ...texts })).update(picture).digest('hex')
  return `${hash.slice(0, 40)}.png`
}

const drawing = new Map<string, Promise<void>>()

/** The poster's file name, drawing it when no poster of this content exists yet. */
export async function cachedPoster(dataDir: string, content: PosterContent): Promise<string> {
  const name = posterName(content)
  const file = path.join(postersDir(dataDir), name)
  if (fs.existsSync(file)) return name
  // two requests for the same new poster draw it once
  let pending = drawing.get(file)
  if (!pending) {
    pending = (async () => {
      const png = await drawPoster(content)
      fs.mkdirSync(path.dirname(file), { recursive: true })
      // written aside and renamed, so a reader never gets half a file
      const part = `${file}.${process.pid}.part`
      fs.writeFileSync(part, png)
      fs.renameSync(part, file)
    })().finally(() => drawing.delete(file))
    drawing.set(file, pending)
  }
  await pending
  return name
}
