import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import sharp from 'sharp'
import { signedIn } from '../auth/index'
import { ok } from '../envelope'
import { UPLOAD_ENVELOPE } from '../../src/protocol/envelopes'
import { AppError, ClientFault } from '../errors'
import { formatDateTime } from '../time'
import { keptUploads, recordUpload } from '../db/repos/uploads'
import { FairPool } from '../uploads/fairPool'
import { UPLOAD_LIMITS, UploadAllowance } from '../uploads/allowance'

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

export const PICTURE_TEXTS = {
  broken: '图片已损坏或无法识别，请换一张',
  tooLarge: '图片尺寸过大，请换一张不超过5000万像素的图片',
  malformed: '上传内容格式不正确，请重新选择图片',
} as const

/**
 * How an upload is read: its first frame only, as every picture the app takes (avatar,
 * evaluation, after-sales, feedback, licence) is a still; an animation of many large frames
 * then costs one frame's work. The pixel limit holds that frame.
 */
export const PICTURE_READ = { pages: 1, limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' } as const

// every upload is decoded once: nothing in libvips' cache would be asked for again
sharp.cache(false)

export type Reencoded = { picture: Buffer } | { refusal: string }

/** libvips names the pixel limit when a header alone goes over it. */
const refusalOf = (error: unknown): Reencoded => ({
  refusal: error instanceof Error && /pixel limit/i.test(error.message) ? PICTURE_TEXTS.tooLarge : PICTURE_TEXTS.broken,
})

/**
 * Decodes the picture and encodes it again in its own kind, so that what is
 * stored holds pixels only: no metadata (a photo's GPS position), nothing
 * hidden behind the image data, and no frame after the first.
 */
export async function reencodePicture(content: Buffer, kind: PictureKind): Promise<Reencoded> {
  try {
    // the header tells the size before anything is decoded
    const { width = 0, height = 0, pageHeight } = await sharp(content, PICTURE_READ).metadata()
    if (width * (pageHeight ?? height) > MAX_PICTURE_PIXELS) return { refusal: PICTURE_TEXTS.tooLarge }
  } catch (error) {
    return refusalOf(error)
  }
  try {
    // turn the photo upright while its orientation tag is still known; the tag itself is dropped
    let image = sharp(content, PICTURE_READ).rotate()
    if (kind.ext === 'png') image = image.png()
    else if (kind.ext === 'jpg') image = image.jpeg({ quality: 85 })
    else if (kind.ext === 'gif') image = image.gif()
    else image = image.webp({ quality: 85 })
    return { picture: await image.toBuffer() }
  } catch (error) {
    return refusalOf(error)
  }
}

const hasFrameworkCode = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && String(error.code ?? '').startsWith('FST_')

/**
 * The file of the form under the name "file". The whole form is read, so that
 * a second file meets the multipart limit of one and refuses the upload.
 */
async function theOneFile(request: FastifyRequest): Promise<Buffer | undefined> {
  let content: Buffer | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      const bytes = await part.toBuffer()
      if (part.fieldname === 'file') content = bytes
    }
  } catch (error) {
    // the limits keep their own words; anything else the form parser meets is a form the client got wrong
    if (hasFrameworkCode(error)) throw error
    throw new ClientFault(PICTURE_TEXTS.malformed)
  }
  return content
}

const upload: FastifyPluginAsync = async (app) => {
  const { db, config } = app
  const allowance = new UploadAllowance(() => config.now())
  const decoders = new FairPool<number>(UPLOAD_LIMITS.workers, UPLOAD_LIMITS.workersPerAccount)

  app.post('/wx/index/upload', { preHandler: app.requireUser, schema: { response: { 200: UPLOAD_ENVELOPE } } }, async (request) => {
    const user = signedIn(request)
    const refused = allowance.enter(user.id, keptUploads(db, user.id))
    if (refused) throw new AppError(refused)
    try {
      const received = await theOneFile(request)
      if (!received || received.length === 0) throw new AppError('请选择要上传的图片')
      const kind = pictureKind(received)
      if (!kind) throw new AppError('只能上传图片（PNG、JPG、GIF、WebP）')
      const over = allowance.take(user.id, received.length, keptUploads(db, user.id))
      if (over) throw new AppError(over)
      // decoding is the costly part: a few at a time, one of each account, accounts in turn
      const result = await decoders.run(user.id, () => reencodePicture(received, kind))
      if ('refusal' in result) throw new AppError(result.refusal)
      const fileName = `${randomBytes(16).toString('hex')}.${kind.ext}`
      await writeFile(join(config.uploadsDir, fileName), result.picture, { flag: 'wx', mode: 0o644 })
      recordUpload(db, { userId: user.id, fileName, mime: kind.mime, size: result.picture.length, createdAt: formatDateTime(config.now()) })
      return ok({ url: `/uploads/${fileName}`, fileName })
    } finally {
      allowance.leave(user.id)
    }
  })
}

export default upload
