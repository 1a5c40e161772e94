/**
 * The merchant list (`classificationList`) as the city grows: every filter and sort at 1k, 10k
 * and 100k merchants, each loaded by autocannon with 50 connections from a second process.
 * The load asks for plain answers; one more run (not held to the target) asks as a phone does,
 * for compressed ones. Each city prints the load average: the machine may be shared.
 * `npm run bench -- merchantList` runs it alone; `MERCHANT_LIST_SIZES=100000` picks the sizes.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { pathToFileURL } from 'node:url'
import { baseConfig } from '../server/config'
import { openDatabase } from '../server/db/index'
import { seedDatabase } from '../server/seed/index'
import { DATABASE_FILE, startService } from '../server/main'
import { CITY_CENTRE } from '../server/seed/places'
import { load, type CannonJob } from './cannon'

export const SIZES = [1_000, 10_000, 100_000]
export const CONNECTIONS = 50
export const SECONDS = 5
/** Seconds of load before each measured run: the index is built and the code warm. */
export const WARMUP_SECONDS = 2
export const TARGET_P99_MS = 25

interface Case {
  name: string
  query: Record<string, string>
  random?: boolean
  headers?: Record<string, string>
  /** Shown, not held to the target: what a phone's compressed answers cost on top. */
  extra?: boolean
}

/** What Chromium sends over HTTPS (over plain HTTP it leaves out br). */
const PHONE_ENCODINGS = 'gzip, deflate, br'

const loadAverage = () => loadavg().map((l) => l.toFixed(1)).join(' ')

/** The ways a customer narrows or orders the list; a category is filled in once the city is seeded. */
function cases(categoryId: number): Case[] {
  return [
    { name: 'nearest first', query: {} },
    { name: 'rating (好评优先)', query: { filter: 'haoping' } },
    { name: 'sales (销量优先)', query: { filter: 'xiaoliang' } },
    { name: 'within 3 km', query: { km: '3' } },
    { name: 'within 10 km, by rating', query: { km: '10', filter: 'haoping' } },
    { name: 'one category', query: { classTypeId: String(categoryId) } },
    { name: 'category, by sales', query: { classTypeId: String(categoryId), filter: 'xiaoliang' } },
    { name: 'name search "小酒馆"', query: { merchantName: '小酒馆' } },
    { name: 'name search "蜀香", by rating', query: { merchantName: '蜀香', filter: 'haoping' } },
    { name: 'page 5, nearest', query: { pageNum: '5' } },
    { name: 'a random place each request', query: {}, random: true },
    { name: 'random place, br/gzip (not held)', query: {}, random: true, headers: { 'accept-encoding': PHONE_ENCODINGS }, extra: true },
  ]
}

async function runSize(size: number): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaro-bench-list-'))
  const config = baseConfig({ dataDir, uploadsDir: join(dataDir, 'uploads'), port: 0, host: '127.0.0.1' })
  let pass = true
  try {
    const started = Date.now()
    const db = openDatabase(join(dataDir, DATABASE_FILE))
    seedDatabase(db, config, { merchants: size })
    const categoryId = db.prepare('SELECT id FROM merchant_categories ORDER BY sort, id LIMIT 1 OFFSET 2').pluck().get() as number
    db.close()
    process.env.LOG_LEVEL ??= 'warn'
    const starting = Date.now()
    const service = await startService(config)
    console.log(
      `  ${size} merchants (seeded in ${((starting - started) / 1000).toFixed(1)} s, service ready in ${((Date.now() - starting) / 1000).toFixed(1)} s;` +
        ` load average ${loadAverage()})`,
    )
    const { port } = service.app.server.address() as AddressInfo
    try {
      for (const c of cases(categoryId)) {
        const q = new URLSearchParams({
          filter: '', classTypeId: '', longitude: String(CITY_CENTRE.longitude), latitude: String(CITY_CENTRE.latitude),
          km: '', pageSize: '20', pageNum: '1', ...c.query,
        })
        const url = `http://127.0.0.1:${port}/api/app/home/classificationList?${q}`
        const probe = (await (await fetch(url)).json()) as { code: number; rows?: unknown[]; total?: number }
        if (probe.code !== 200) throw new Error(`${c.name}: unexpected answer ${JSON.stringify(probe).slice(0, 200)}`)
        const job: CannonJob = {
          url,
          connections: CONNECTIONS,
          seconds: SECONDS,
          randomPlace: c.random ? { ...CITY_CENTRE, spanDeg: 0.08 } : undefined,
          headers: c.headers,
        }
        await load({ ...job, seconds: WARMUP_SECONDS })
        const r = await load(job)
        const ok = r.latency.p99 <= TARGET_P99_MS && r.errors === 0 && r.non2xx === 0
        if (!ok && !c.extra) pass = false
        console.log(
          `    ${c.name.padEnd(34)} total ${String(probe.total).padStart(6)}  ${String(Math.round(r.requests.average)).padStart(6)} req/s` +
            `  p50 ${String(r.latency.p50).padStart(4)} ms  p99 ${String(r.latency.p99).padStart(4)} ms  max ${String(r.latency.max).padStart(5)} ms` +
            `  ${c.extra ? '' : ok ? 'OK' : 'OVER TARGET'}`,
        )
      }
      const { rss, heapUsed, arrayBuffers } = process.memoryUsage()
      const mb = (n: number) => `${(n / 2 ** 20).toFixed(0)} MB`
      // the database file is mapped, so RSS counts the pages read of it as well
      console.log(
        `    service after the runs: heap ${mb(heapUsed)}, buffers ${mb(arrayBuffers)}, RSS ${mb(rss)}; load average ${loadAverage()}`,
      )
    } finally {
      await service.stop()
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
  return pass
}

export async function run(): Promise<{ pass: boolean }> {
  const sizes = process.env.MERCHANT_LIST_SIZES ? process.env.MERCHANT_LIST_SIZES.split(',').map(Number) : SIZES
  console.log(`  classificationList, page of 20, ${CONNECTIONS} connections, ${SECONDS} s per case (target p99 ≤ ${TARGET_P99_MS} ms)`)
  let pass = true
  for (const size of sizes) pass = (await runSize(size)) && pass
  return { pass }
}

export default run

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await run()
}
