/*
 * Checks over a real socket how the app answers hostile or malformed addresses, and that ordinary
 * ones still work. One app on an in-memory database serves the whole file, with a temporary folder
 * for its data and a log stream that collects parsed entries in an array. The raw helper sends
 * each path as written, and the tests compare status, content type and body. Outside the service
 * paths a refusal is plain text; under them it is a JSON envelope.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { baseConfig } from './config'
import { openDatabase } from './db/index'

const SECRET = 'the-pay-secret-of-this-sandbox'

let app: FastifyInstance
let port: number
let dataDir: string
/**
 * Shared by all tests and never emptied, so a test that inspects it must first note its length and
 * look only at what came later.
 */
const logLines: { level: number; msg?: string; err?: unknown }[] = []

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lumaro-paths-'))
  // The file lies directly above the uploads folder, so a single ".." that got through would reach
  // real content instead of a missing file.
  writeFileSync(join(dataDir, 'pay-secret'), SECRET)
  const stream = new Writable({
    write(chunk, _enc, done) {
      // Each chunk is parsed as one complete JSON entry, so this relies on the logger writing one
      // entry at a time.
      logLines.push(JSON.parse(String(chunk)))
      done()
    },
  })
  app = buildApp({
    db: openDatabase(':memory:'),
    config: baseConfig({ dataDir, uploadsDir: join(dataDir, 'uploads') }),
    logger: { level: 'info', stream },
  })
  // Port 0 lets the system pick a free port; the real number is known only after listening, and
  // raw() needs it.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
})
afterAll(async () => {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/** A request with its path sent exactly as written (no client normalises it). */
function raw(path: string, headers: Record<string, string> = {}): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      // A missing content type becomes the text "undefined", so it fails a comparison instead of
      // passing unnoticed.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('paths outside the folders', () => {
  it.each([
    '/uploads/../pay-secret',
    '/uploads/%2e%2e/pay-secret',
    '/uploads/..%2fpay-secret',
    '/uploads/%2e%2e%2fpay-secret',
    '/images/%2e%2e/%2e%2e/package.json',
    '/images/../../package.json',
    '/images/%2e%2e%2f%2e%2e%2fpackage.json',
    '/images/logo.png%00.txt',
    '/images/%00',
    '/media/%2e%2e/config.ts',
  ])('%s is a plain 404, with nothing of the file and no stack in the log', async (path) => {
    const before = logLines.length
    const res = await raw(path)
    expect(res).toEqual({ status: 404, type: 'text/plain; charset=utf-8', body: 'Not Found' })
    const logged = logLines.slice(before)
    // Level 50 is an error. An entry at a lower level also counts when it carries an err, since
    // that is where a stack would appear.
    expect(logged.filter((l) => l.level >= 50 || l.err !== undefined)).toEqual([])
  })

  // Guards against the refusals above passing merely because the folder serves nothing at all.
  it('still serves the pictures themselves', async () => {
    const res = await raw('/images/logo.png')
    expect(res.status).toBe(200)
    expect(res.type).toBe('image/png')
  })
})

describe('answers under the service paths', () => {
  // %ff is never valid UTF-8, and %e4%b8 is a three-byte character cut short, so neither decodes.
  // The fillers are 17 × 1024 = 17408 characters, just above 16384. The HTTP status varies by
  // case, while the envelope's own code stays 500.
  it.each<[string, string, Record<string, string>, number, string | RegExp]>([
    ['an address that does not decode', '/api/app/home/%ff', {}, 400, '请求地址格式不正确'],
    ['a sandbox address that does not decode', '/sandbox/pay/%e4%b8', {}, 400, '请求地址格式不正确'],
    ['a query over 16 KB', `/api/app/home/optimization?q=${'a'.repeat(17 * 1024)}`, {}, 431, '请求内容过长'],
    ['a header over 16 KB', '/api/app/home/optimization', { 'x-filler': 'a'.repeat(17 * 1024) }, 431, '请求内容过长'],
    ['an unknown operation', '/api/app/home/nothingHere', {}, 200, /^接口不存在/],
    ['a path trick under the service', '/api/../uploads/x', {}, 200, /^接口不存在/],
  ])('%s is an envelope with a Chinese message', async (_name, path, headers, status, msg) => {
    const res = await raw(path, headers)
    expect(res.status).toBe(status)
    expect(res.type).toBe('application/json; charset=utf-8')
    const body = JSON.parse(res.body) as { code: number; msg: string }
    expect(body.code).toBe(500)
    expect(body.msg).toMatch(msg)
    // An exact key list, so an added field such as a stack or error name would fail here.
    expect(Object.keys(body)).toEqual(['code', 'msg'])
  })

  it('keeps answering after the faults above', async () => {
    const res = await raw('/api/app/home/classification')
    expect(JSON.parse(res.body)).toMatchObject({ code: 200 })
  })
})
