/*
 * Fills a new demo database from the command line and prints how many merchants it made. Options
 * are parsed first, then an old file is either cleared or refused, and only after that is the
 * database opened and handed to the seeder with the loaded configuration. An existing file without
 * --reset ends the run with status 1, so one database is not seeded twice.
 */
import '../timezone'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { loadConfig } from '../config'
import { openDatabase } from '../db/index'
import { DATABASE_FILE } from '../main'
import { seedDatabase, DEMO_MERCHANTS } from './index'

const USAGE = `Usage: npm run seed -- [--reset] [--merchants N] [--seed N]
  --reset        delete DATA_DIR/${DATABASE_FILE}* first and build it again
  --merchants N  merchants to generate (default ${DEMO_MERCHANTS}; more get small menus, e.g. 10000 for the benchmark)
  --seed N       generator seed (default: the SANDBOX_SEED setting)`

/**
 * Returns undefined for an option left out, so the seeder can tell "not given" from a number. 0
 * and 12 pass, while 1.5, -3 or abc print the usage and exit with status 2.
 */
function wholeNumber(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined) return undefined
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0) {
    console.error(`--${name} must be a whole number, got "${raw}"\n\n${USAGE}`)
    process.exit(2)
  }
  return n
}

const { values } = parseArgs({
  options: {
    reset: { type: 'boolean', default: false },
    merchants: { type: 'string' },
    seed: { type: 'string' },
    help: { type: 'boolean', short: 'h', default: false },
  },
})
if (values.help) {
  console.log(USAGE)
  process.exit(0)
}

const config = loadConfig()
const file = join(config.dataDir, DATABASE_FILE)
mkdirSync(config.dataDir, { recursive: true })
if (values.reset) {
  // SQLite keeps its log and shared-memory files beside the database, and an old one must not meet
  // a freshly created file; force skips those that are absent.
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true })
} else if (existsSync(file)) {
  console.error(`${file} exists already; run with --reset to build it again.`)
  process.exit(1)
}

const started = performance.now()
const db = openDatabase(file)
try {
  const summary = seedDatabase(db, config, {
    merchants: wholeNumber('merchants', values.merchants),
    seed: wholeNumber('seed', values.seed),
  })
  const seconds = ((performance.now() - started) / 1000).toFixed(2)
  console.log(`Seeded ${file}: ${summary.merchants} merchants in ${seconds} s.`)
  console.log(`Demo customer: phone ${config.demoPhone}, password ${config.demoPassword}`)
} finally {
  db.close()
}
