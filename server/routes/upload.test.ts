import { existsSync, readdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, signInByCode } from '../test/build'
import { hashPassword } from '../auth/password'
import { pictureKind } from './upload'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4c50000000049454e44ae426082', 'hex')

function multipart(field: string, fileName: string, content: Buffer) {
  const boundary = '----lumaro-test-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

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
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['a text file named like a picture', multipart('file', 'evil.png', Buffer.from('<html><script>alert(1)</script></html>')), '只能上传图片（PNG、JPG、GIF、WebP）'],
    ['an empty file', multipart('file', 'empty.png', Buffer.alloc(0)), '请选择要上传的图片'],
    ['a picture under another field', multipart('picture', 'qr.png', PNG), '请选择要上传的图片'],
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
