/**
 * One autocannon load from its own process, so that the load does not share the service's event
 * loop: `node --import tsx bench/cannon.ts '<json>'` prints autocannon's result as JSON.
 * With `randomPlace`, every request asks from another point of the city.
 */
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { fileURLToPath, pathToFileURL } from 'node:url'

export interface CannonJob {
  url: string
  connections: number
  seconds: number
  /** Centre and radius (degrees) of the random points; absent: the url as it is. */
  randomPlace?: { longitude: number; latitude: number; spanDeg: number }
  headers?: Record<string, string>
}

/** What the benches read of autocannon's report. */
export interface CannonResult {
  requests: { average: number; total: number }
  latency: { p50: number; p99: number; average: number; max: number }
  errors: number
  non2xx: number
}

/** Runs one load in a process of its own and reads its report. */
export function load(job: CannonJob): Promise<CannonResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), JSON.stringify(job)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    let err = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (err += d))
    child.on('error', reject)
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`load exited with ${code}: ${err}`))
      try {
        resolve(JSON.parse(out) as CannonResult)
      } catch (e) {
        reject(e)
      }
    })
  })
}

/** A seeded generator, so that two runs ask the same sequence of places. */
function lcg(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

async function main(job: CannonJob): Promise<void> {
  const url = new URL(job.url)
  const next = lcg(20261225)
  const place = job.randomPlace
  const result = await autocannon({
    url: url.origin,
    connections: job.connections,
    duration: job.seconds,
    headers: job.headers,
    requests: [
      {
        method: 'GET',
        headers: job.headers,
        setupRequest: (req) => {
          if (!place) return { ...req, path: url.pathname + url.search }
          const q = new URLSearchParams(url.search)
          q.set('longitude', (place.longitude + (next() * 2 - 1) * place.spanDeg).toFixed(6))
          q.set('latitude', (place.latitude + (next() * 2 - 1) * place.spanDeg).toFixed(6))
          return { ...req, path: `${url.pathname}?${q}` }
        },
      },
    ],
  })
  process.stdout.write(JSON.stringify(result))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main(JSON.parse(process.argv[2] ?? '{}') as CannonJob)
}
