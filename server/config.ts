import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export type PaymentMode = 'sandbox' | 'live'

export interface Config {
  port: number
  host: string
  /** Database, uploads and the generated payment secret live here. */
  dataDir: string
  demoPhone: string
  demoPassword: string
  /** A paid order is accepted by the sandbox merchant after this long. */
  acceptDelayMs: number
  /** HMAC key of sandbox payments. */
  paySecret: string
  paymentMode: PaymentMode
  /** Key of the map web service (32 hex digits); the sandbox map accepts only this one. */
  amapKey: string
  tokenTtlHours: number
  /** Hold every answer to its route's response schema before sending it (a development check). */
  checkAnswers: boolean
  /** Seed of the deterministic demo city. */
  seed: number
  /** Folders served as they are. */
  distDir: string
  imagesDir: string
  mediaDir: string
  h5Dir: string
  uploadsDir: string
  /** Wall clock in epoch ms; tests move it. */
  now: () => number
}

export const ROOT_DIR = fileURLToPath(new URL('..', import.meta.url))
const SERVER_DIR = fileURLToPath(new URL('.', import.meta.url))

export const DEFAULTS = {
  PORT: 8080,
  HOST: '127.0.0.1',
  DATA_DIR: './data',
  SANDBOX_DEMO_PHONE: '13800138000',
  SANDBOX_DEMO_PASSWORD: 'demo1234',
  SANDBOX_ACCEPT_DELAY_MS: 5000,
  PAYMENT_MODE: 'sandbox',
  AMAP_KEY: '5d3b0a9f6e1c4b7a8f2e0d9c6b3a1f47',
  TOKEN_TTL_HOURS: 30 * 24,
  SANDBOX_SEED: 20240521,
  CHECK_ANSWERS: false,
} as const

const PAY_SECRET_FILE = 'pay-secret'

type Env = Record<string, string | undefined>

function intSetting(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min) throw new Error(`setting ${name} must be an integer >= ${min}, got "${raw}"`)
  return n
}

function flagSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  if (raw === '1' || raw === 'true') return true
  if (raw === '0' || raw === 'false') return false
  throw new Error(`setting ${name} must be 1 or 0, got "${raw}"`)
}

function textSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  return raw === undefined || raw === '' ? fallback : raw
}

/** Reads the secret from DATA_DIR, creating it (mode 0600) on first use. */
export function loadPaySecret(dataDir: string): string {
  const file = join(dataDir, PAY_SECRET_FILE)
  if (existsSync(file)) {
    const secret = readFileSync(file, 'utf8').trim()
    if (secret) return secret
  }
  mkdirSync(dataDir, { recursive: true })
  const secret = randomBytes(32).toString('hex')
  writeFileSync(file, secret + '\n', { mode: 0o600 })
  chmodSync(file, 0o600)
  return secret
}

/** Settings without touching the disk: what tests start from. */
export function baseConfig(overrides: Partial<Config> = {}): Config {
  const dataDir = overrides.dataDir ?? resolve(DEFAULTS.DATA_DIR)
  return {
    port: DEFAULTS.PORT,
    host: DEFAULTS.HOST,
    dataDir,
    demoPhone: DEFAULTS.SANDBOX_DEMO_PHONE,
    demoPassword: DEFAULTS.SANDBOX_DEMO_PASSWORD,
    acceptDelayMs: DEFAULTS.SANDBOX_ACCEPT_DELAY_MS,
    paySecret: randomBytes(32).toString('hex'),
    paymentMode: DEFAULTS.PAYMENT_MODE,
    amapKey: DEFAULTS.AMAP_KEY,
    tokenTtlHours: DEFAULTS.TOKEN_TTL_HOURS,
    checkAnswers: DEFAULTS.CHECK_ANSWERS,
    seed: DEFAULTS.SANDBOX_SEED,
    distDir: join(ROOT_DIR, 'dist'),
    imagesDir: join(SERVER_DIR, 'images'),
    mediaDir: join(SERVER_DIR, 'media'),
    h5Dir: join(SERVER_DIR, 'h5'),
    uploadsDir: join(dataDir, 'uploads'),
    now: () => Date.now(),
    ...overrides,
  }
}

/** Settings of a running service, from environment variables with their defaults. */
export function loadConfig(env: Env = process.env): Config {
  const dataDir = resolve(textSetting(env, 'DATA_DIR', DEFAULTS.DATA_DIR))
  const paymentMode = textSetting(env, 'PAYMENT_MODE', DEFAULTS.PAYMENT_MODE)
  if (paymentMode !== 'sandbox' && paymentMode !== 'live') {
    throw new Error(`setting PAYMENT_MODE must be "sandbox" or "live", got "${paymentMode}"`)
  }
  const amapKey = textSetting(env, 'AMAP_KEY', DEFAULTS.AMAP_KEY)
  if (!/^[0-9a-fA-F]{32}$/.test(amapKey)) throw new Error('setting AMAP_KEY must be 32 hexadecimal digits')
  return baseConfig({
    port: intSetting(env, 'PORT', DEFAULTS.PORT),
    host: textSetting(env, 'HOST', DEFAULTS.HOST),
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    demoPhone: textSetting(env, 'SANDBOX_DEMO_PHONE', DEFAULTS.SANDBOX_DEMO_PHONE),
    demoPassword: textSetting(env, 'SANDBOX_DEMO_PASSWORD', DEFAULTS.SANDBOX_DEMO_PASSWORD),
    acceptDelayMs: intSetting(env, 'SANDBOX_ACCEPT_DELAY_MS', DEFAULTS.SANDBOX_ACCEPT_DELAY_MS),
    paySecret: textSetting(env, 'SANDBOX_PAY_SECRET', '') || loadPaySecret(dataDir),
    paymentMode,
    amapKey,
    tokenTtlHours: intSetting(env, 'TOKEN_TTL_HOURS', DEFAULTS.TOKEN_TTL_HOURS, 1),
    checkAnswers: flagSetting(env, 'CHECK_ANSWERS', DEFAULTS.CHECK_ANSWERS),
    seed: intSetting(env, 'SANDBOX_SEED', DEFAULTS.SANDBOX_SEED),
  })
}
