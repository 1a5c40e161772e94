/*
 * Tests picture upload from the raw multipart request to the file served back. The helpers build
 * forms, real pictures and forged headers by hand, so that a test controls the exact bytes the
 * server sees. The suites cover kind detection, storage and refusals, heavy animations sent in
 * parallel, and the per-account allowance. Refusals are mostly checked twice, by the message in
 * the answer and by an uploads folder left empty, which relies on build giving each app an empty
 * folder of its own.
 */
import { existsSync, readdirSync } from 'node:fs'
import { Writable } from 'node:stream'
import { crc32, deflateSync } from 'node:zlib'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, signInByCode, testClock } from '../test/build'
import { hashPassword } from '../auth/password'
import sharp from 'sharp'
import { PNG as PNGImage } from 'pngjs'
import { MAX_PICTURE_PIXELS, PICTURE_TEXTS, pictureKind } from './upload'
import { UPLOAD_LIMITS, UPLOAD_TEXTS } from '../uploads/allowance'

/** A real 1×1 picture (a hand-written one would have to get its checksums right). */
const PNG = PNGImage.sync.write(new PNGImage({ width: 1, height: 1 }))

/**
 * The same text must stand in the body and in the content-type header, or the parser finds no
 * parts.
 */
const BOUNDARY = '----lumaro-test-boundary'

/** A form with one file part per [field, file name, content]. */
function form(...files: [string, string, Buffer][]) {
  // Every part claims image/png whatever it holds, so the server has to judge by the bytes. The
  // blank line ends the part's headers, and the CRLF after the content belongs to the next
  // delimiter, not to the file.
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

/**
 * Appended to pictures or put behind a bare signature, to prove that foreign content is either
 * refused or lost in re-encoding.
 */
const HTML = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>')

/** A 40×30 photo carrying a camera's GPS position and a comment. */
const photoWithPosition = () =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 200, g: 60, b: 20 } } })
    .jpeg()
    .withExif({ IFD0: { ImageDescription: 'at home' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 2/1 0/1' } })
    .toBuffer()

describe('pictureKind', () => {
  // A few leading bytes are enough here, as pictureKind never looks at the rest; these buffers
  // would not decode as pictures.
  it.each([
    ['png', PNG],
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['gif', Buffer.from('GIF89a\x01\x00', 'latin1')],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')],
  ])('knows %s by its leading bytes', (ext, bytes) => {
    expect(pictureKind(bytes)?.ext).toBe(ext)
  })

  // The RIFF case shows that the container name alone does not suffice: bytes 8 to 11 must read
  // WEBP. For an empty buffer every byte compared is undefined, so no signature matches.
  it.each([
    ['text', Buffer.from('hello, not a picture')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['a RIFF that is no WebP', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_name, bytes) => {
    expect(pictureKind(bytes)).toBeUndefined()
  })
})

/** A customer of the service, signed in. */
async function customer(app: FastifyInstance, phone: string) {
  // The row goes in directly, with user_no derived from the phone number, so two customers in one
  // test need different phones.
  app.db.prepare("INSERT INTO users (user_no, phone, password_hash, created_at) VALUES (?, ?, ?, '2026-01-01 00:00:00')").run(`U${phone}`, phone, hashPassword('abc123'))
  return signInByCode(app, phone)
}

const sendTo = (app: FastifyInstance) => (form: ReturnType<typeof multipart>, headers: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/api/wx/index/upload', payload: form.payload, headers: { ...form.headers, ...headers } })

/** An animated GIF of 1000×1000 frames, a dark square moving across a light field. */
async function animatedGif(frames: number, side = 1000): Promise<Buffer> {
  // The frames lie below one another in a single tall RGB image, three bytes a pixel: 40 frames of
  // 1000×1000 take 120,000,000 bytes, filled with light grey.
  const raw = Buffer.alloc(side * side * frames * 3, 240)
  for (let f = 0; f < frames; f++) {
    // Draws one 60-pixel row of the square, 20 pixels further right in each frame. For f = 2 and y
    // = 0 that is row 2100, column 40, so bytes 6,300,120 up to 6,300,300. With 40 frames the last
    // square ends at column 840, still inside the 1000.
    for (let y = 0; y < 60; y++) raw.fill(30, ((f * side + 100 + y) * side + 20 * f) * 3, ((f * side + 100 + y) * side + 20 * f + 60) * 3)
  }
  // pageHeight tells sharp where to cut the tall image into frames; low effort keeps the encoding
  // quick.
  return sharp(raw, { raw: { width: side, height: side * frames, channels: 3, pageHeight: side } }).gif({ effort: 1 }).toBuffer()
}

/** A PNG whose header says width × height; its pixel data is never reached. */
function pngClaiming(width: number, height: number): Buffer {
  // A PNG chunk is the data length, the type, the data and a checksum. The length leaves out the
  // type, while the checksum covers type and data; the 8 extra bytes hold the length and the
  // checksum.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), body.length + 4)
    return out
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits a channel, colour type 2 (RGB), then the standard compression and filter methods
  // and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // The signature is borrowed from the real picture and the checksums are right, so the header
  // reads as valid and the claimed size is what gets judged.
  return Buffer.concat([PNG.subarray(0, 8), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.alloc(64))), chunk('IEND', Buffer.alloc(0))])
}

/** A GIF whose screen and one frame say width × height, with an empty image. */
function gifClaiming(width: number, height: number): Buffer {
  // GIF stores sizes as 16-bit numbers, low byte first: 10000 is 0x2710 and becomes 0x10, 0x27.
  const size = (w: number, h: number) => Buffer.from([w & 255, w >> 8, h & 255, h >> 8])
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    size(width, height),
    Buffer.from([0x80, 0, 0, 0, 0, 0, 255, 255, 255]),
    Buffer.from([0x2c, 0, 0, 0, 0]),
    size(width, height),
    Buffer.from([0, 2, 1, 0x2c, 0, 0x3b]),
  ])
}

describe('picture upload', () => {
  let app: FastifyInstance
  let auth: { authorization: string }
  beforeEach(async () => {
    app = await build()
    auth = await customer(app, '13912345678')
  })
  afterEach(() => app.close())

  // The default for headers is evaluated at each call, so it picks up the sign-in made by
  // beforeEach for the current test.
  const upload = (form: ReturnType<typeof multipart>, headers: Record<string, string> = auth) => sendTo(app)(form, headers)

  it('stores a picture under a random name and serves it back', async () => {
    const res = (await upload(multipart('file', 'qr.png', PNG))).json()
    expect(res.code).toBe(200)
    // 32 hex digits are the 16 random bytes of the name; nothing of qr.png survives except the
    // extension, which follows the detected kind.
    expect(res.data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    const served = await app.inject({ method: 'GET', url: res.data.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 })
  })

  it('stores a re-encoded copy without the metadata or anything hidden behind the picture', async () => {
    const photo = await photoWithPosition()
    // Makes sure the fixture really carries metadata; otherwise its absence in the stored copy
    // would prove nothing.
    expect((await sharp(photo).metadata()).exif).toBeDefined()
    // The HTML follows the end of the JPEG data, where decoders ignore it, so the upload succeeds
    // and the re-encoding has to drop it.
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

  // The cases stop at different stages: no usable file, no known signature, a signature with
  // undecodable data, and the multipart size limit. The last file is 5 MB of padding plus the
  // small PNG, so it is over the limit by the length of that PNG.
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

  // The sizes are 64 and 100 million pixels against a limit of 50 million. The last one is 10001 ×
  // 5000 = 50,005,000, one pixel too wide.
  it.each([
    ['a 64-megapixel PNG', pngClaiming(8000, 8000)],
    ['a 100-megapixel GIF', gifClaiming(10000, 10000)],
    ['a PNG one pixel over the limit', pngClaiming(MAX_PICTURE_PIXELS / 5000 + 1, 5000)],
  ])('refuses %s by its size, before decoding it', async (_name, content) => {
    // The message tells the stages apart: these files have no usable pixel data, so an attempt to
    // decode them would report a broken picture instead of one too large.
    expect((await upload(multipart('file', 'big.png', content))).json()).toEqual({ code: 500, msg: PICTURE_TEXTS.tooLarge })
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
    // The slashes are percent-encoded so that URL parsing does not fold the dot segments away
    // before the server sees the path.
    const res = await app.inject({ method: 'GET', url: '/uploads/..%2f..%2fetc%2fpasswd' })
    expect(res.statusCode).toBe(404)
    expect(existsSync(app.config.uploadsDir)).toBe(true)
  })
})

describe('heavy uploads', () => {
  let app: FastifyInstance
  let heavy: Buffer
  beforeAll(async () => {
    // Building the animation is slow, so it is made once and shared; the tests send it without
    // changing it. Each test builds its own app, since one of them needs a special logger.
    heavy = await animatedGif(40)
  })
  afterEach(() => app.close())

  it('keeps the first frame of an animation, decoding no more than that frame', async () => {
    app = await build()
    const auth = await customer(app, '13912345678')
    expect(await sharp(heavy).metadata()).toMatchObject({ pages: 40, width: 1000, height: 1000 })
    const res = (await sendTo(app)(multipart('file', 'moving.gif', heavy), auth)).json()
    expect(res.code).toBe(200)
    const stored = (await app.inject({ method: 'GET', url: res.data.url })).rawPayload
    // Without animated, sharp would read the first frame alone and extra frames would go
    // unnoticed. A still may report no page count, hence the fallback to 1.
    const meta = await sharp(stored, { animated: true }).metadata()
    expect(meta).toMatchObject({ format: 'gif', width: 1000, height: 1000 })
    expect(meta.pages ?? 1).toBe(1)
  })

  it('decodes one account\'s sixteen heavy GIFs one after another while another customer\'s picture goes through', async () => {
    app = await build()
    const [busy, other] = [await customer(app, '13912345678'), await customer(app, '13912345679')]
    const send = sendTo(app)
    let heavyDone = 0
    // Sent without awaiting, so all sixteen are under way when the small picture follows.
    // heavyDone goes up as each answer arrives.
    const sixteen = Array.from({ length: 16 }, () => send(multipart('file', 'moving.gif', heavy), busy).then((r) => (heavyDone++, r.json())))
    const small = await send(multipart('file', 'face.png', PNG), other)
    // Read straight after the small answer, before awaiting anything else, or further heavy
    // uploads could finish and raise the count.
    const doneWhenSmallAnswered = heavyDone
    expect(small.json().code).toBe(200)
    // the small picture waits for no more than the decodings running when it comes, never for the pile
    expect(doneWhenSmallAnswered).toBeLessThanOrEqual(2 * UPLOAD_LIMITS.workers)
    const answers = await Promise.all(sixteen)
    expect(answers.map((a) => a.code)).toEqual(Array(16).fill(200))
    // Sixteen animations and the small picture: being made to wait must not lose an upload.
    expect(readdirSync(app.config.uploadsDir)).toHaveLength(17)
  })

  it('answers a form without its boundary as the client\'s fault, with no error in the log', async () => {
    // Collects the log in memory. The logger writes one JSON object per line, with level 30 for
    // info, 40 for warnings and higher numbers for errors.
    const lines: { level: number; err?: unknown }[] = []
    const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(JSON.parse(String(chunk))), done()) })
    app = await build({ logger: { level: 'info', stream } })
    const auth = await customer(app, '13912345678')
    // The body still uses the boundary but the header no longer names it, so the form cannot be
    // split into parts.
    const res = await app.inject({
      method: 'POST',
      url: '/api/wx/index/upload',
      payload: multipart('file', 'qr.png', PNG).payload,
      headers: { ...auth, 'content-type': 'multipart/form-data' },
    })
    // The HTTP status is 400, while the code in the body keeps the 500 used for refusals.
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 500, msg: PICTURE_TEXTS.malformed })
    expect(lines.filter((l) => l.level >= 40 || l.err !== undefined)).toEqual([])
    // Shows that the log was really captured; without it, the empty list above could simply mean
    // that nothing was written.
    expect(lines.some((l) => l.level === 30)).toBe(true)
  })
})

describe('upload allowance', () => {
  let app: FastifyInstance
  afterEach(() => app.close())

  it('takes so many uploads of one account in a window, then refuses until it has passed', async () => {
    // The app reads its time from this clock, so the test can step past the window without
    // waiting.
    const clock = testClock()
    app = await build({ config: { now: clock.now } })
    const [busy, other] = [await customer(app, '13912345678'), await customer(app, '13912345679')]
    const send = sendTo(app)
    for (let i = 0; i < UPLOAD_LIMITS.perWindow; i++) expect((await send(multipart('file', 'a.png', PNG), busy)).json().code).toBe(200)
    expect((await send(multipart('file', 'a.png', PNG), busy)).json()).toEqual({ code: 500, msg: UPLOAD_TEXTS.tooFrequent })
    // The allowance is counted per account, so the other customer is still served while the first
    // is refused.
    expect((await send(multipart('file', 'a.png', PNG), other)).json().code).toBe(200)
    // Moving on by exactly one window length is enough for the account to upload again.
    clock.advance(UPLOAD_LIMITS.windowMs)
    expect((await send(multipart('file', 'a.png', PNG), busy)).json().code).toBe(200)
  })

  it('refuses an account that keeps as many pictures as it may', async () => {
    app = await build()
    const auth = await customer(app, '13912345678')
    const userId = app.db.prepare("SELECT id FROM users WHERE phone = '13912345678'").pluck().get()
    const add = app.db.prepare("INSERT INTO uploads (user_id, file_name, mime, size, created_at) VALUES (?, ?, 'image/png', 100, '2026-01-01 00:00:00')")
    // Only rows are added, no files: the number of pictures kept is taken from the database. One
    // transaction spares a commit for every row.
    app.db.transaction(() => {
      for (let i = 0; i < UPLOAD_LIMITS.kept; i++) add.run(userId, `kept-${i}.png`)
    })()
    expect((await sendTo(app)(multipart('file', 'a.png', PNG), auth)).json()).toEqual({ code: 500, msg: UPLOAD_TEXTS.tooManyKept })
  })
})
