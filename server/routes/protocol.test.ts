import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { OPERATIONS, type OperationName } from '../../src/api/operations'
import { build } from '../test/build'

/** Operations the app knows and the service does not answer yet; strike a name when its route lands. */
const STILL_TO_COME: OperationName[] = []

let app: FastifyInstance
beforeAll(async () => {
  app = await build()
})
afterAll(() => app.close())

/** Whether the service has a route for the operation; its answer to empty parameters does not matter here. */
async function served(name: OperationName): Promise<boolean> {
  const op = OPERATIONS[name]
  const url = '/api' + op.url + (name === 'get_configKey' ? 'site.name' : '')
  const res = await app.inject({ method: op.method === 'get' ? 'GET' : 'POST', url, payload: op.method === 'post' ? {} : undefined })
  if (res.statusCode === 404) return false
  const body = res.json() as { msg?: string }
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
