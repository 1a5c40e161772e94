import { existsSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import type { IncomingMessage } from 'node:http'

/** Folders whose PNGs may have a WebP twin beside them (`a.png` → `a.webp`). */
export interface PictureFolder {
  prefix: string
  root: string
}

/** Most twins remembered: the image root and the build hold a few hundred pictures. */
const KNOWN_LIMIT = 4096

/**
 * Picks the picture a browser gets for a `.png` address: its WebP twin when the browser says it
 * takes WebP (`Accept`) and the twin exists, the PNG otherwise. The protocol names pictures by
 * their `.png` paths, so the choice is made here, on the way in, and the answer says it varies by
 * `Accept`. Only the existence of a file inside the folder is looked at; serving stays with the
 * static folders and their own checks.
 */
export function webpRewriter(folders: PictureFolder[]): (req: IncomingMessage) => string {
  const known = new Map<string, boolean>()
  const twinExists = (file: string) => {
    let found = known.get(file)
    if (found === undefined) {
      found = existsSync(file)
      if (known.size >= KNOWN_LIMIT) known.clear()
      known.set(file, found)
    }
    return found
  }
  return (req) => {
    const url = req.url ?? '/'
    if (req.method !== 'GET' && req.method !== 'HEAD') return url
    if (!String(req.headers.accept ?? '').includes('image/webp')) return url
    const q = url.indexOf('?')
    const path = q < 0 ? url : url.slice(0, q)
    if (!path.endsWith('.png')) return url
    const folder = folders.find((f) => path.startsWith(f.prefix))
    if (!folder) return url
    let rel: string
    try {
      rel = decodeURIComponent(path.slice(folder.prefix.length))
    } catch {
      return url
    }
    const twin = normalize(join(folder.root, rel.replace(/\.png$/, '.webp')))
    if (!twin.startsWith(folder.root + sep) || !twinExists(twin)) return url
    return `${path.slice(0, -'.png'.length)}.webp${q < 0 ? '' : url.slice(q)}`
  }
}

/** Whether an answer is one of the negotiated pictures, so caches keep the two forms apart. */
export function isNegotiatedPicture(originalUrl: string, folders: PictureFolder[]): boolean {
  const path = originalUrl.split('?', 1)[0]!
  return path.endsWith('.png') && folders.some((f) => path.startsWith(f.prefix))
}
