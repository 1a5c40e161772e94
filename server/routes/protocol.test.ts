/*
 * Builds the service once, records its routes as they register, and compares them with the
 * operation catalogue and the protocol module. The first suite sends real requests to find
 * operations without a route; the second sends none and inspects the collected route options.
 * Schemas are compared by identity, so a route passes only by using the very object the protocol
 * module exports, not an equal copy.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, RouteOptions } from 'fastify'
import { OPERATIONS, type OperationName } from '../../src/api/operations'
import { REQUESTS, type RequestSchema } from '../../src/protocol/requests'
import { ENVELOPES, UPLOAD_ENVELOPE } from '../../src/protocol/envelopes'
import { build } from '../test/build'

/** Operations the app knows and the service does not answer yet; strike a name when its route lands. */
const STILL_TO_COME: OperationName[] = []

let app: FastifyInstance
/**
 * Filled by the onRoute callback while build runs, so it is complete only after beforeAll; the
 * suites therefore read it inside their tests, not while they are being declared.
 */
const routes: RouteOptions[] = []
beforeAll(async () => {
  app = await build({ onRoute: (route) => void routes.push(route) })
})
afterAll(() => app.close())

/** Whether the service has a route for the operation; its answer to empty parameters does not matter here. */
async function served(name: OperationName): Promise<boolean> {
  const op = OPERATIONS[name]
  // This operation takes its key as the last path segment, so a sample key is appended; without
  // one the address would not match the route.
  const url = '/api' + op.url + (name === 'get_configKey' ? 'site.name' : '')
  const res = await app.inject({ method: op.method === 'get' ? 'GET' : 'POST', url, payload: op.method === 'post' ? {} : undefined })
  if (res.statusCode === 404) return false
  const body = res.json() as { msg?: string }
  // A missing route can show in two ways: as HTTP 404, or as an answer whose message starts with
  // this text. Any other answer, a refusal included, proves that a route exists.
  return !String(body.msg ?? '').startsWith('接口不存在')
}

describe('the catalogue against the service', () => {
  const names = Object.keys(OPERATIONS) as OperationName[]

  it('serves every operation of the catalogue that is not listed as still to come', async () => {
    const missing: string[] = []
    for (const name of names) if (!STILL_TO_COME.includes(name) && !(await served(name))) missing.push(name)
    expect(missing, 'operations neither served nor listed as still to come').toEqual([])
  })

  it('lists as still to come only operations that are not served yet', async () => {
    const stale: string[] = []
    for (const name of STILL_TO_COME) if (await served(name)) stale.push(name)
    expect(stale, 'served now: take them off the list').toEqual([])
    expect(STILL_TO_COME.filter((n) => !names.includes(n)), 'not in the catalogue').toEqual([])
  })
})

describe('the protocol module against the routes', () => {
  const apiRoutes = () => routes.filter((r) => r.url.startsWith('/api/'))
  // Fastify accepts one method or an array of them; wrapping and flattening gives a list either
  // way, in lower case like the catalogue's methods.
  const methods = (r: RouteOptions) => [r.method].flat().map((m) => m.toLowerCase())

  /** The operation a route of the API serves, by its address and method. */
  const operationOf = (r: RouteOptions) =>
    (Object.entries(OPERATIONS) as [OperationName, (typeof OPERATIONS)[OperationName]][]).find(
      ([name, op]) => r.url === '/api' + op.url + (name === 'get_configKey' ? ':key' : '') && methods(r).some((m) => m === op.method || (m === 'head' && op.method === 'get')),
    )?.[0]

  it('answers every route of the API with its operation\'s answer schema', () => {
    const drift = apiRoutes()
      .filter((r) => {
        const declared = (r.schema?.response as Record<string, unknown> | undefined)?.[200]
        const name = operationOf(r)
        // The upload route has its own envelope outside the catalogue. Any other route without an
        // operation gets undefined here and is reported.
        const expected = name ? ENVELOPES[name] : r.url === '/api/wx/index/upload' ? UPLOAD_ENVELOPE : undefined
        return !expected || declared !== expected
      })
      .map((r) => `${methods(r).join('/')} ${r.url}`)
    expect(drift, 'routes without their operation\'s answer schema').toEqual([])
  })

  it('checks each operation\'s request with the schema of the protocol module, and nothing else', () => {
    const drift: string[] = []
    for (const [name, op] of Object.entries(OPERATIONS) as [OperationName, (typeof OPERATIONS)[OperationName]][]) {
      const url = '/api' + op.url + (name === 'get_configKey' ? ':key' : '')
      const route = apiRoutes().find((r) => r.url === url && methods(r).includes(op.method))
      const expected: RequestSchema = REQUESTS[name]
      for (const part of ['querystring', 'body', 'params'] as const) {
        // A part the protocol leaves undefined must be undefined on the route too, so an extra
        // schema counts as drift just like a missing one.
        if (route?.schema?.[part] !== expected[part]) drift.push(`${name}: ${part}`)
      }
    }
    expect(drift, 'operations whose route checks another schema than the protocol\'s').toEqual([])
  })
})
