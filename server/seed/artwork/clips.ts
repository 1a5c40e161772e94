// Encodes the demo clips of `/media/demo/` from drawn frames, with the still that the
// snapshot query answers. Only someone changing the clips runs this (it needs ffmpeg);
// the MP4s and stills are committed.
//   node --import tsx server/seed/artwork/clips.ts
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { FONT, ROOTS } from './render.ts'
import { CLIP, CLIP_COUNT, clipFrame } from './storeMedia.ts'

export const MEDIA_DIR = join(ROOTS.images, '..', 'media', 'demo')

/** The still is the frame that the store screen's snapshot query asks for, 800 × 600. */
export const STILL = { width: 800, height: 600 } as const

function png(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'WenQuanYi Micro Hei' },
  })
  return resvg.render().asPng()
}

async function main(): Promise<void> {
  mkdirSync(MEDIA_DIR, { recursive: true })
  for (let i = 1; i <= CLIP_COUNT; i++) {
    const work = mkdtempSync(join(tmpdir(), 'clip-'))
    const frames = CLIP.fps * CLIP.seconds
    for (let f = 0; f < frames; f++) {
      writeFileSync(join(work, `f${String(f).padStart(4, '0')}.png`), png(clipFrame(i, f / CLIP.fps), CLIP.width))
    }
    // baseline H.264 with the index up front, so a phone starts playing before the whole file is in
    const out = join(MEDIA_DIR, `video-${i}.mp4`)
    const run = spawnSync('ffmpeg', [
      '-y', '-loglevel', 'error', '-framerate', String(CLIP.fps), '-i', join(work, 'f%04d.png'),
      '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-preset', 'veryslow',
      '-crf', '30', '-g', String(CLIP.fps * 2), '-movflags', '+faststart', '-an', out,
    ], { stdio: 'inherit' })
    if (run.status !== 0) throw new Error(`ffmpeg failed on clip ${i}`)
    await sharp(png(clipFrame(i, CLIP.stillAt), STILL.width)).jpeg({ quality: 72, mozjpeg: true }).toFile(join(MEDIA_DIR, `video-${i}.jpg`))
    rmSync(work, { recursive: true, force: true })
  }
  console.log(`clips: ${CLIP_COUNT} written to ${MEDIA_DIR}`)
}

void main()
