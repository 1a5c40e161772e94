import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

/** The video host's processing parameter that asks for a still of a clip instead of the clip. */
export const SNAPSHOT_PARAM = 'x-oss-process'

/** Clip names: folders and a name of plain characters, no way out of the media folder. */
const CLIP_PATH = /^\/media\/((?:[\w-]+\/)*[\w-]+)\.(mp4|webm)$/

/**
 * Serves the demo clips under `/media/` with byte ranges (a `video` element asks for 206 answers),
 * and answers the snapshot query with the still committed beside each clip.
 */
export function serveMedia(app: FastifyInstance, root: string): void {
  app.register(async (media) => {
    media.addHook('onRequest', async (request, reply) => {
      const [path, query = ''] = request.url.split('?', 2)
      const process = new URLSearchParams(query).get(SNAPSHOT_PARAM)
      if (process === null || !process.startsWith('video/snapshot')) return
      let clip: RegExpExecArray | null = null
      try {
        clip = CLIP_PATH.exec(decodeURIComponent(path!))
      } catch {
        // an address that does not decode names no clip
      }
      let still: Buffer | null = null
      if (clip) still = await readFile(join(root, `${clip[1]}.jpg`)).catch(() => null)
      if (!still) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=3600').send(still)
    })
    media.register(fastifyStatic, { root, prefix: '/media/', decorateReply: false, maxAge: '1h' })
  })
}
