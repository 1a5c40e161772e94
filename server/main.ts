/*
 * Starts the service: loads the config, opens the database, seeds it when it holds no users,
 * builds the app around it and listens. The resulting RunningService carries the app, its database
 * and a stop function, which the ready text and signal handlers use. Other modules can import
 * startService without launching anything, because the launch at the end depends on how the
 * process was started. The timezone import stands first so that its module runs before the others
 * load.
 */
import './timezone'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { loadConfig, type Config } from './config'
import { openDatabase, type Db } from './db/index'
import { takeTurns } from './turns'

export const DATABASE_FILE = 'lumaro.db'

/** A database without accounts has never been seeded (a seed that failed half-way rolled back). */
export function needsSeed(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM users').pluck().get() === 0
}

export async function seedIfNew(db: Db, config: Config): Promise<boolean> {
  if (!needsSeed(db)) return false
  // Loaded on demand, so a start with an existing database never loads the seed code.
  const { seedDatabase } = await import('./seed/index')
  const summary = seedDatabase(db, config)
  console.log(`Seeded the demo city: ${summary.merchants} merchants.`)
  return true
}

const LEVELS: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' }

/** One short line per log entry instead of JSON, for people watching `npm start`. */
const readableLog = {
  write(line: string) {
    try {
      const entry = JSON.parse(line) as { level: number; time: number; msg?: string; err?: { stack?: string } }
      const time = new Date(entry.time).toTimeString().slice(0, 8)
      // A level without a name is shown as its number: 30 prints as "info " and 35 as "35   ",
      // both padded to five characters.
      const level = LEVELS[entry.level] ?? String(entry.level)
      const text = `${time} ${level.padEnd(5)} ${entry.msg ?? ''}${entry.err?.stack ? '\n' + entry.err.stack : ''}\n`
      ;(entry.level >= 50 ? process.stderr : process.stdout).write(text)
    } catch {
      // Text that is not a JSON entry is passed on unchanged rather than lost.
      process.stdout.write(line)
    }
  },
}

export interface RunningService {
  app: FastifyInstance
  db: Db
  config: Config
  url: string
  stop: () => Promise<void>
}

/** Opens DATA_DIR/lumaro.db (migrating and seeding it when new) and listens on HOST:PORT. */
export async function startService(config: Config = loadConfig()): Promise<RunningService> {
  mkdirSync(config.dataDir, { recursive: true })
  const db = openDatabase(join(config.dataDir, DATABASE_FILE))
  try {
    await seedIfNew(db, config)
  } catch (error) {
    // No app exists yet whose closing would release the database, so a failed seed has to close it
    // here before the error goes on.
    db.close()
    throw error
  }
  const app = buildApp({ db, config, logger: { level: process.env.LOG_LEVEL ?? 'info', stream: readableLog } })
  // From here the database's life is tied to the app: stop() only closes the app, and this hook
  // closes the database with it. Fastify accepts hooks only before it is ready, so this must come
  // before listen.
  app.addHook('onClose', async () => db.close())
  takeTurns(app)
  await app.listen({ port: config.port, host: config.host })
  // An IPv6 host needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1].
  const host = config.host.includes(':') ? `[${config.host}]` : config.host
  const url = `http://${host}:${config.port}`
  return { app, db, config, url, stop: () => app.close() }
}

export function printReady(s: RunningService): void {
  const lines = [
    '',
    `  Lumaro生活 is ready at ${s.url}/`,
    `  Service root ${s.url}/api   ·   data in ${s.config.dataDir}`,
    `  Demo customer: phone ${s.config.demoPhone}, password ${s.config.demoPassword}`,
  ]
  if (s.config.paymentMode === 'sandbox') lines.push(`  SMS codes: ${s.url}/sandbox/sms/latest?phone=<phone> (and this log)`)
  console.log(lines.join('\n') + '\n')
}

/** Closes cleanly on Ctrl-C or a stop signal, so the database is left checkpointed. */
export function stopOnSignals(s: RunningService): void {
  let stopping = false
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // Further signals are ignored while the first close is still running, so stop() is called
      // once.
      if (stopping) return
      stopping = true
      s.stop().then(
        () => process.exit(0),
        () => process.exit(1),
      )
    })
  }
}

// True only when this module is the script Node was started with; argv[1] is a file path, so it is
// turned into a file URL before comparing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const service = await startService()
  printReady(service)
  stopOnSignals(service)
}
