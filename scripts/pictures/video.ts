/** The brand film: the intro scene built up frame by frame, encoded to H.264 with ffmpeg. */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { picture } from './kit.ts'
import { introScene } from './demo-scenes.ts'
import { renderPicture } from './render.ts'

const FPS = 15
const SECONDS = 4
/** the last part of the film holds the finished scene */
const BUILD_SHARE = 0.7

export async function writeIntroVideo(page: Page, outFile: string): Promise<void> {
  const frames = fs.mkdtempSync(path.join(os.tmpdir(), 'intro-frames-'))
  try {
    const count = FPS * SECONDS
    for (let i = 0; i < count; i++) {
      const t = Math.min(1, i / (count * BUILD_SHARE))
      await renderPicture(page, picture('frame', 640, 360, introScene(t)), path.join(frames, `f${String(i).padStart(3, '0')}.png`))
    }
    execFileSync(
      'ffmpeg',
      ['-y', '-loglevel', 'error', '-framerate', String(FPS), '-i', path.join(frames, 'f%03d.png'),
        '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-preset', 'slow', '-crf', '28',
        '-movflags', '+faststart', '-an', outFile],
      { stdio: 'inherit' },
    )
  } finally {
    fs.rmSync(frames, { recursive: true, force: true })
  }
}
