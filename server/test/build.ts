import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, RouteOptions } from 'fastify'
import { buildApp } from '../app'
import { baseConfig, type Config } from '../config'
import { openDatabase } from '../db/index'

export interface BuildOptions {
  /** Fill the fresh database with the demo city. */
  seed?: boolean
  config?: Partial<Config>
  /** Sees each route as it is registered (its options, schemas included). */
  onRoute?: (route: RouteOptions) => void
  /** A logger for tests that read the log; none by default. */
  logger?: Parameters<typeof buildApp>[0]['logger']
}

/**
 * A ready service on a fresh in-memory database and a temporary data folder,
 * for `app.inject`. `app.close()` closes the database and removes the folder.
 */
export async function build({ seed = false, config = {}, onRoute, logger }: BuildOptions = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaro-test-'))
  // every answer a test provokes is held to its route's response schema
  const cfg = baseConfig({ dataDir, uploadsDir: join(dataDir, 'uploads'), checkAnswers: true, ...config })
  const db = openDatabase(':memory:')
  if (seed) {
    // loaded only when asked for, so tests without the demo city do not pay for it
    const { seedDatabase } = await import('../seed/index')
    seedDatabase(db, cfg)
  }
  const app = buildApp({ db, config: cfg, logger })
  if (onRoute) app.addHook('onRoute', onRoute)
  app.addHook('onClose', async () => {
    db.close()
    rmSync(dataDir, { recursive: true, force: true })
  })
  await app.ready()
  return app
}

/** A clock that tests move by hand: pass `clock.now` as the `now` setting. */
export function testClock(start = new Date(2026, 2, 5, 10, 0, 0).getTime()) {
  let t = start
  return {
    now: () => t,
    advance(ms: number) {
      t += ms
    },
    set(ms: number) {
      t = ms
    },
  }
}

/** Signs the given phone in through the SMS outbox and answers its bearer header. */
export async function signInByCode(app: FastifyInstance, phone: string): Promise<{ authorization: string }> {
  await app.inject({ method: 'GET', url: '/api/app/home/captchaSms', query: { phone, type: '2' } })
  const latest = await app.inject({ method: 'GET', url: '/sandbox/sms/latest', query: { phone } })
  const code = latest.json().data.code as string
  const res = await app.inject({ method: 'POST', url: '/api/app/home/verificationCodeLogin', payload: { phone, code } })
  const token = res.json().data?.token as string | undefined
  if (!token) throw new Error(`sign-in of ${phone} failed: ${res.body}`)
  return { authorization: `Bearer ${token}` }
}
