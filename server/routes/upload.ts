import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../auth/index'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { formatDateTime } from '../time'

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

const upload: FastifyPluginAsync = async (app) => {
  const { db, config } = app

  app.post('/wx/index/upload', { preHandler: app.requireUser }, async (request) => {
    const user = signedIn(request)
    const part = await request.file()
    if (!part || part.fieldname !== 'file') throw new AppError('请选择要上传的图片')
    const content = await part.toBuffer()
    if (content.length === 0) throw new AppError('请选择要上传的图片')
    const kind = pictureKind(content)
    if (!kind) throw new AppError('只能上传图片（PNG、JPG、GIF、WebP）')
    const fileName = `${randomBytes(16).toString('hex')}.${kind.ext}`
    await writeFile(join(config.uploadsDir, fileName), content, { flag: 'wx', mode: 0o644 })
    db.prepare('INSERT INTO uploads (user_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
      user.id,
      fileName,
      kind.mime,
      content.length,
      formatDateTime(config.now()),
    )
    return ok({ url: `/uploads/${fileName}`, fileName })
  })
}

export default upload
