import { existsSync, readdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, signInByCode } from '../test/build'
import { hashPassword } from '../auth/password'
import sharp from 'sharp'
import { PNG as PNGImage } from 'pngjs'
import { pictureKind } from './upload'

/** A real 1×1 picture (a hand-written one would have to get its checksums right). */
const PNG = PNGImage.sync.write(new PNGImage({ width: 1, height: 1 }))

const BOUNDARY = '----lumaro-test-boundary'

/** A form with one file part per [field, file name, content]. */
function form(...files: [string, string, Buffer][]) {
  const parts = files.map(([field, fileName, content]) =>
    Buffer.concat([
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`),
      content,
      Buffer.from('\r\n'),
    ]),
  )
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${BOUNDARY}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  }
}

const multipart = (field: string, fileName: string, content: Buffer) => form([field, fileName, content])

const HTML = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>')

/** A 40×30 photo carrying a camera's GPS position and a comment. */
const photoWithPosition = () =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 200, g: 60, b: 20 } } })
    .jpeg()
    .withExif({ IFD0: { ImageDescription: 'at home' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 2/1 0/1' } })
    .toBuffer()

describe('pictureKind', () => {
  it.each([
    ['png', PNG],
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['gif', Buffer.from('GIF89a\x01\x00', 'latin1')],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')],
  ])('knows %s by its leading bytes', (ext, bytes) => {
    expect(pictureKind(bytes)?.ext).toBe(ext)
  })

  it.each([
    ['text', Buffer.from('hello, not a picture')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['a RIFF that is no WebP', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_name, bytes) => {
    expect(pictureKind(bytes)).toBeUndefined()
  })
})

describe('picture upload', () => {
  let app: FastifyInstance
  let auth: { authorization: string }
  beforeEach(async () => {
    app = await build()
    app.db
      .prepare("INSERT INTO users (user_no, phone, password_hash, created_at) VALUES ('20000001', '13912345678', ?, '2026-01-01 00:00:00')")
      .run(hashPassword('abc123'))
    auth = await signInByCode(app, '13912345678')
  })
  afterEach(() => app.close())

  const upload = (form: ReturnType<typeof multipart>, headers: Record<string, string> = auth) =>
    app.inject({ method: 'POST', url: '/api/wx/index/upload', payload: form.payload, headers: { ...form.headers, ...headers } })

  it('stores a picture under a random name and serves it back', async () => {
    const res = (await upload(multipart('file', 'qr.png', PNG))).json()
    expect(res.code).toBe(200)
    expect(res.data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    const served = await app.inject({ method: 'GET', url: res.data.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 })
  })

  it('stores a re-encoded copy without the metadata or anything hidden behind the picture', async () => {
    const photo = await photoWithPosition()
    expect((await sharp(photo).metadata()).exif).toBeDefined()
    const res = (await upload(multipart('file', 'photo.jpg', Buffer.concat([photo, HTML])))).json()
    expect(res.data.url).toMatch(/\.jpg$/)
    const stored = (await app.inject({ method: 'GET', url: res.data.url })).rawPayload
    const meta = await sharp(stored).metadata()
    expect(meta).toMatchObject({ format: 'jpeg', width: 40, height: 30 })
    expect(meta.exif).toBeUndefined()
    expect(stored.includes('at home')).toBe(false)
    expect(stored.includes('<script>')).toBe(false)
  })

  it('refuses two files in one upload and stores neither', async () => {
    const res = await upload(form(['file', 'a.png', PNG], ['file', 'b.png', PNG]))
    expect(res.json()).toEqual({ code: 500, msg: '一次只能上传一个文件' })
    expect(readdirSync(app.config.uploadsDir)).toEqual([])
  })

  it.each([
    ['a text file named like a picture', multipart('file', 'evil.png', Buffer.from('<html><script>alert(1)</script></html>')), '只能上传图片（PNG、JPG、GIF、WebP）'],
    ['an empty file', multipart('file', 'empty.png', Buffer.alloc(0)), '请选择要上传的图片'],
    ['a picture under another field', multipart('picture', 'qr.png', PNG), '请选择要上传的图片'],
    ['HTML behind a PNG signature', multipart('file', 'x.png', Buffer.concat([PNG.subarray(0, 8), HTML])), '图片已损坏或无法识别，请换一张'],
    ['HTML behind a GIF header', multipart('file', 'x.gif', Buffer.concat([Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), HTML])), '图片已损坏或无法识别，请换一张'],
    ['a PNG cut short', multipart('file', 'x.png', PNG.subarray(0, 40)), '图片已损坏或无法识别，请换一张'],
    ['a picture over 5 MB', multipart('file', 'big.png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])), '文件过大'],
  ])('refuses %s and stores nothing', async (_name, form, msg) => {
    expect((await upload(form)).json()).toEqual({ code: 500, msg })
    expect(readdirSync(app.config.uploadsDir)).toEqual([])
  })

  it('needs a signed-in user', async () => {
    const res = await upload(multipart('file', 'qr.png', PNG), { authorization: 'Bearer ' })
    expect(res.json()).toMatchObject({ code: 401 })
    expect(readdirSync(app.config.uploadsDir)).toEqual([])
  })

  it('refuses a JSON body in place of a form', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/wx/index/upload', payload: { file: 'x' }, headers: auth })
    expect(res.json()).toMatchObject({ code: 500, msg: expect.any(String) })
  })

  it('does not serve paths outside the uploads folder', async () => {
    const res = await app.inject({ method: 'GET', url: '/uploads/..%2f..%2fetc%2fpasswd' })
    expect(res.statusCode).toBe(404)
    expect(existsSync(app.config.uploadsDir)).toBe(true)
  })
})
