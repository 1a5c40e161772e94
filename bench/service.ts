/**
 * Service benchmark: `classificationList` (a page of 20 by distance) over a generated city of
 * 10,000 merchants, loaded by autocannon with 50 connections from a second process; then the
 * same list at 1k, 10k and 100k merchants for every filter and sort (`bench/merchantList.ts`); and
 * the demo customer's `orderDetail` at 200 connections for 30 s, whose worst answer counts.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { pathToFileURL } from 'node:url'
import { baseConfig } from '../server/config'
import { openDatabase } from '../server/db/index'
import { seedDatabase } from '../server/seed/index'
import { DATABASE_FILE, startService } from '../server/main'
import { run as runMerchantList } from './merchantList'
import { load } from './cannon'
import { issueToken } from '../server/auth/tokens'

export const MERCHANTS = 10_000
export const CONNECTIONS = 50
export const DURATION_S = 10
/**
 * The warm-up uses the same URL and connection count as the measured run, and its result is
 * dropped, so start-up costs stay out of the reported latency.
 */
export const WARMUP_S = 2
export const TARGET_P99_MS = 25
/** Many customers at once: every answer, the first on each new connection included, within a second. */
export const CROWD = { connections: 200, durationS: 30, targetMaxMs: 1000 } as const

const CENTRE = { longitude: '121.227649', latitude: '31.032583' }

/**
 * Seeds a throwaway database, starts the service on it in this process, measures the list and then
 * hands the same running service to crowdRun. The nested finally blocks undo this in reverse: the
 * service stops first, then its directory is deleted, also when a probe throws.
 */
async function runCentre(): Promise<{ pass: boolean; rps: number; p99: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaro-bench-'))
  // Port 0 lets the system pick a free port; the real number is read back from the listening
  // server below.
  const config = baseConfig({ dataDir, uploadsDir: join(dataDir, 'uploads'), port: 0, host: '127.0.0.1' })
  try {
    const generated = Date.now()
    const db = openDatabase(join(dataDir, DATABASE_FILE))
    const { demoUserId } = seedDatabase(db, config, { merchants: MERCHANTS })
    const count = db.prepare('SELECT COUNT(*) FROM merchants').pluck().get() as number
    // Both values need the open database, so they are taken before it is closed. The order is the
    // demo user's lowest id, which keeps the choice stable.
    const crowd = {
      token: issueToken(db, demoUserId, Date.now(), 1),
      orderId: db.prepare('SELECT id FROM store_orders WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(demoUserId) as number,
    }
    db.close()
    console.log(`  generated ${count} merchants in ${((Date.now() - generated) / 1000).toFixed(1)} s`)

    // Keeps a level the caller has already set; otherwise less logging takes part in the
    // measurement.
    process.env.LOG_LEVEL ??= 'warn'
    const service = await startService(config)
    const { port } = service.app.server.address() as AddressInfo
    const query = new URLSearchParams({ filter: '', classTypeId: '', ...CENTRE, km: '', pageSize: '20', pageNum: '1' })
    const url = `http://127.0.0.1:${port}/api/app/home/classificationList?${query}`
    try {
      const probe = (await (await fetch(url)).json()) as { code: number; rows?: unknown[] }
      // One checked request before the load: a wrong answer may be much quicker than a real page
      // and would give a flattering figure. The body's own code is tested, and exactly 20 rows are
      // required.
      if (probe.code !== 200 || probe.rows?.length !== 20) throw new Error(`unexpected answer: ${JSON.stringify(probe).slice(0, 200)}`)
      await load({ url, connections: CONNECTIONS, seconds: WARMUP_S })
      const r = await load({ url, connections: CONNECTIONS, seconds: DURATION_S })
      const rps = r.requests.average
      const p99 = r.latency.p99
      console.log(
        `  classificationList, page of 20 by distance, ${CONNECTIONS} connections, ${DURATION_S} s: ` +
          `${Math.round(rps)} req/s, p50 ${r.latency.p50} ms, p99 ${p99} ms (target < ${TARGET_P99_MS} ms) ` +
          `${p99 < TARGET_P99_MS ? 'OK' : 'OVER TARGET'}; errors ${r.errors}, non-2xx ${r.non2xx}`,
      )
      const worst = await crowdRun(port, crowd)
      // Both comparisons are strict, so a p99 of exactly 25 ms misses the target. The crowd run
      // counts by its worst answer, not its p99.
      return { pass: p99 < TARGET_P99_MS && worst < CROWD.targetMaxMs, rps, p99 }
    } finally {
      await service.stop()
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** The demo customer's order detail at 200 connections: p99 and the worst answer. */
async function crowdRun(port: number, { token, orderId }: { token: string; orderId: number }): Promise<number> {
  const query = new URLSearchParams({ orderId: String(orderId), ...CENTRE })
  const url = `http://127.0.0.1:${port}/api/app/home/orderDetail?${query}`
  const probe = (await (await fetch(url, { headers: { authorization: `Bearer ${token}` } })).json()) as { code: number }
  // Throwing here still passes through runCentre's finally blocks, so the service is stopped and
  // the directory removed.
  if (probe.code !== 200) throw new Error(`unexpected answer: ${JSON.stringify(probe).slice(0, 200)}`)
  const r = await load({ url, connections: CROWD.connections, seconds: CROWD.durationS, headers: { authorization: `Bearer ${token}` } })
  const { p99, max } = r.latency
  console.log(
    `  orderDetail, ${CROWD.connections} connections, ${CROWD.durationS} s: ${Math.round(r.requests.average)} req/s, ` +
      `p99 ${p99} ms, worst ${max} ms (target < ${CROWD.targetMaxMs} ms) ${max < CROWD.targetMaxMs ? 'OK' : 'OVER TARGET'}; ` +
      `errors ${r.errors}, non-2xx ${r.non2xx}`,
  )
  return max
}

/**
 * The two parts run one after the other so that their loads don't compete. A missed target in the
 * first doesn't skip the second, since the verdicts are joined at the end, but an exception does.
 */
export async function run(): Promise<{ pass: boolean }> {
  const centre = await runCentre()
  console.log('')
  const list = await runMerchantList()
  return { pass: centre.pass && list.pass }
}

export default run

// True only when this module is the script given to Node. Imported by bench/run.ts, it just offers
// its default export, so the benchmark isn't run twice.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log('Service')
  await run()
}
