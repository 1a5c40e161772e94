import { randomBytes } from 'node:crypto'
import type { Config } from '../config'
import type { Db } from '../db/index'
import { hashPassword } from '../auth/password'
import { seedCatalogue } from './catalogue'
import { seedContent } from './content'
import { seedPeople } from './history'
import { seedCityPlaces } from './cityPlaces'
import { Random } from './random'
// store information, media, pay at store
import { seedStoreMedia } from './storeMedia'
// evaluation, after-sales, team
import { seedTeam } from './team'
// first look of the landed screens: store covers
import { seedCovers } from './covers'
import { storeMerchantListRows } from '../db/repos/merchantList'

/** Merchants of the demo city; more (e.g. for the benchmark) get small menus. */
export const DEMO_MERCHANTS = 80

export interface SeedOptions {
  /** Seed of the generator; defaults to the `seed` setting. */
  seed?: number
  /** Number of merchants; the first 80 are the full demo city. */
  merchants?: number
}

export interface SeedSummary {
  merchants: number
  demoUserId: number
}

/**
 * Fills a freshly migrated database with the demo city, in one transaction:
 * the same seed gives the same merchants, menus and prices. Times are relative
 * to `config.now()` (bookings to come, an order still within its payment window).
 */
export function seedDatabase(
  db: Db,
  config: Pick<Config, 'demoPhone' | 'demoPassword' | 'seed' | 'now'>,
  opts: SeedOptions = {},
): SeedSummary {
  const merchants = opts.merchants ?? DEMO_MERCHANTS
  if (!Number.isInteger(merchants) || merchants < 1) throw new Error(`merchants must be a positive whole number, got ${merchants}`)
  if (db.prepare('SELECT COUNT(*) FROM merchants').pluck().get() !== 0) throw new Error('the database is seeded already')

  const rnd = new Random(opts.seed ?? config.seed)
  const now = config.now()
  // scrypt is slow on purpose: hash the demo password, and one unknown password for every other account
  const demoPasswordHash = hashPassword(config.demoPassword)
  const otherPasswordHash = hashPassword(randomBytes(18).toString('base64url'))

  return db.transaction(() => {
    seedContent(db, now)
    const full = Math.min(merchants, DEMO_MERCHANTS)
    const city = seedCatalogue(db, rnd.fork(1), { full, small: merchants - full, now })
    seedPeople(db, rnd.fork(2), city, { now, demoPhone: config.demoPhone, demoPasswordHash, otherPasswordHash })
    const demoUserId = db.prepare<unknown[], number>('SELECT id FROM users WHERE phone = ?').pluck().get(config.demoPhone)!
    // messages, wallet and points

    // search, hub, listings, map
    seedCityPlaces(db, rnd.fork(11), { now, sortFrom: merchants })

    // store information, media, pay at store
    seedStoreMedia(db, rnd.fork(12), city)

    // evaluation, after-sales, team
    seedTeam(db, rnd.fork(13), { now, demoUserId })

    // profile, help, application, membership, favourites

    // first look of the landed screens: store covers
    seedCovers(db)

    // the list's stored rows, so that a new city answers as one that has run a while
    storeMerchantListRows(db)

    return { merchants, demoUserId }
  })()
}
