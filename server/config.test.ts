/*
 * Runs loadConfig with hand-made environment objects, so the shell's own variables play no part.
 * Each test gets a fresh temporary DATA_DIR, since loading may write the payment secret there, and
 * the folder is removed afterwards.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadConfig } from './config'

describe('loadConfig', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumaro-config-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('gives every setting its default', () => {
    const c = loadConfig({ DATA_DIR: dir })
    // Only the listed keys are compared, so the random paySecret can stay out. The 720 hours are
    // 30 * 24.
    expect(c).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: dir,
      uploadsDir: join(dir, 'uploads'),
      demoPhone: '13800138000',
      demoPassword: 'demo1234',
      acceptDelayMs: 5000,
      paymentMode: 'sandbox',
      tokenTtlHours: 720,
      // a development check: off where the service is served
      checkAnswers: false,
    })
    expect(c.amapKey).toMatch(/^[0-9a-f]{32}$/)
  })

  it('generates the payment secret once, readable only by its owner, and reuses it', () => {
    const first = loadConfig({ DATA_DIR: dir }).paySecret
    expect(first).toMatch(/^[0-9a-f]{64}$/)
    // The mask drops the file-type bits that `mode` also carries, leaving the permissions alone.
    expect(statSync(join(dir, 'pay-secret')).mode & 0o777).toBe(0o600)
    expect(loadConfig({ DATA_DIR: dir }).paySecret).toBe(first)
    // A secret given in the environment wins even though the file from the first load still
    // exists.
    expect(loadConfig({ DATA_DIR: dir, SANDBOX_PAY_SECRET: 'given' }).paySecret).toBe('given')
  })

  it('turns the answer check on with CHECK_ANSWERS=1', () => {
    expect(loadConfig({ DATA_DIR: dir, CHECK_ANSWERS: '1' }).checkAnswers).toBe(true)
  })

  // '0' fails only because this setting has a minimum of 1; integer settings otherwise start at 0.
  // The last two cases throw after the payment secret has been written, so they need the temporary
  // folder too.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PAYMENT_MODE: 'free' }, /PAYMENT_MODE/],
    [{ AMAP_KEY: 'short' }, /AMAP_KEY/],
    [{ TOKEN_TTL_HOURS: '0' }, /TOKEN_TTL_HOURS/],
    [{ CHECK_ANSWERS: 'yes' }, /CHECK_ANSWERS/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig({ DATA_DIR: dir, ...env })).toThrow(message)
  })
})
