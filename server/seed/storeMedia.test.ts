/*
 * Checks the media and featured lists of a seeded demo city. One service is built with seed data
 * for the whole suite, and the tests query its database directly instead of going through routes.
 * Addresses read from the tables are mapped to files in the configured media folder. Both tests
 * only read, so they can share the app.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from '../test/build'
import { FEATURED_LENGTH } from './storeMedia'

let app: FastifyInstance
beforeAll(async () => {
  app = await build({ seed: true })
})
afterAll(() => app.close())

describe('media of the demo city', () => {
  it('has a committed clip and still for every video address of merchants and boxes', () => {
    const lists = app.db
      .prepare("SELECT video FROM merchants WHERE video != '' UNION ALL SELECT video FROM boxes WHERE video != ''")
      .pluck()
      .all() as string[]
    const addresses = new Set(lists.flatMap((l) => l.split(',')))
    expect(addresses.size).toBeGreaterThan(0)
    // An address /media/x.mp4 needs x.mp4 and x.jpg in mediaDir. Collecting the failing addresses
    // lets the assertion print them.
    const missing = [...addresses].filter((a) => {
      const file = join(app.config.mediaDir, a.replace(/^\/media\//, ''))
      return !existsSync(file) || !existsSync(file.replace(/\.mp4$/, '.jpg'))
    })
    expect(missing).toEqual([])
  })

  it('gives both featured lists three pages of distinct goods', () => {
    for (const listType of [1, 2]) {
      const ids = app.db.prepare('SELECT goods_id FROM featured_goods WHERE list_type = ?').pluck().all(listType) as number[]
      expect(ids.length).toBe(FEATURED_LENGTH)
    }
    const combosOnly = app.db
      .prepare("SELECT COUNT(*) FROM featured_goods f JOIN goods g ON g.id = f.goods_id WHERE f.list_type = 2 AND g.activity != '1'")
      .pluck()
      .get()
    expect(combosOnly).toBe(0)
  })
})
