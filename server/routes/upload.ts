import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import sharp from 'sharp'
import { signedIn } from '../auth/index'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { formatDateTime } from '../time'
import { recordUpload } from '../db/repos/uploads'

export interface PictureKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp'
  mime: string
}

/** The kind of picture by its leading bytes, whatever the file is called; undefined for anything else. */
export function pictureKind(head: Buffer): PictureKind | undefined {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' }
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' }
  if (head.subarray(0, 6).toString('latin1') === 'GIF87a' || head.subarray(0, 6).toString('latin1') === 'GIF89a') {
    return { ext: 'gif', mime: 'image/gif' }
  }
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' }
  }
  return undefined
}

/** Larger pictures than a phone camera's are refused before they are decoded. */
export const MAX_PICTURE_PIXELS = 50_000_000

/**
 * Decodes the picture and encodes it again in its own kind, so that what is
 * stored holds pixels only: no metadata (a photo's GPS position), nothing
 * hidden behind the image data. Undefined when it does not decode.
 */
export async function reencodePicture(content: Buffer, kind: PictureKind): Promise<Buffer | undefined> {
  const animated = kind.ext === 'gif' || kind.ext === 'webp'
  try {
    let image = sharp(content, { animated, limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' })
    // turn the photo upright while its orientation tag is still known; the tag itself is dropped
    if (!animated) image = image.rotate()
    if (kind.ext === 'png') image = image.png()
    else if (kind.ext === 'jpg') image = image.jpeg({ quality: 85 })
    else if (kind.ext === 'gif') image = image.gif()
    else image = image.webp({ quality: 85 })
    return await image.toBuffer()
  } catch {
    return undefined
  }
}

/**
 * The file of the form under the name "file". The whole form is read, so that
 * a second file meets the multipart limit of one and refuses the upload.
 */
async function theOneFile(request: FastifyRequest): Promise<Buffer | undefined> {
  let content: Buffer | undefined
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue
    const bytes = await part.toBuffer()
    if (part.fieldname === 'file') content = bytes
  }
  return content
}

const upload: FastifyPluginAsync = async (app) => {
  const { db, config } = app

  app.post('/wx/index/upload', { preHandler: app.requireUser }, async (request) => {
    const user = signedIn(request)
    const received = await theOneFile(request)
    if (!received || received.length === 0) throw new AppError('请选择要上传的图片')
    const kind = pictureKind(received)
    if (!kind) throw new AppError('只能上传图片（PNG、JPG、GIF、WebP）')
    const content = await reencodePicture(received, kind)
    if (!content) throw new AppError('图片已损坏或无法识别，请换一张')
    const fileName = `${randomBytes(16).toString('hex')}.${kind.ext}`
    await writeFile(join(config.uploadsDir, fileName), content, { flag: 'wx', mode: 0o644 })
    recordUpload(db, { userId: user.id, fileName, mime: kind.mime, size: content.length, createdAt: formatDateTime(config.now()) })
    return ok({ url: `/uploads/${fileName}`, fileName })
  })
}

export default upload
