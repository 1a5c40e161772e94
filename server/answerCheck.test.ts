/*
 * Runs the answer serialiser inside a small Fastify app with a single route, once with the check
 * on and once with it off. Each case puts an answer in a shared variable, requests the route
 * through `inject` and compares the status and body that come back. Fitting answers must come out
 * unchanged from both apps, while misfits must fail in the checking app alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import { envelopeOf } from '../src/protocol/envelopes'
import { installAnswerSerializer } from './answerCheck'
import { installErrorHandling } from './errors'

// One route answering whatever the case hands it, as an object or as text it wrote itself.
const ANSWER = envelopeOf({ data: Type.Object({ n: Type.Number(), tags: Type.Optional(Type.Array(Type.String())) }) })
/**
 * Read by the route at request time, so a case sets it before calling `inject`.
 */
let next: unknown

async function service(check: boolean): Promise<FastifyInstance> {
  const app = Fastify()
  installAnswerSerializer(app, check)
  installErrorHandling(app)
  // Text and bytes skip Fastify's serialisation and are checked in the onSend hook; objects are
  // checked in the serialiser itself.
  app.get('/api/x', { schema: { response: { 200: ANSWER } } }, async (_request, reply) =>
    typeof next === 'string' || Buffer.isBuffer(next) ? reply.type('application/json; charset=utf-8').send(next) : next,
  )
  await app.ready()
  return app
}

/**
 * `notInSchema` shows that a field unknown to the schema neither fails the check nor gets dropped.
 */
const fits = { code: 200, msg: '操作成功', data: { n: 1.5, tags: ['a'], notInSchema: { deep: [1, '2'] } } }
/**
 * A coercing serialiser would turn the text '1.5' into the number 1.5 and hide the mistake.
 */
const wrongType = { code: 200, msg: '操作成功', data: { n: '1.5' } }

describe('answers held to their route\'s schema', () => {
  let checked: FastifyInstance
  let served: FastifyInstance
  beforeAll(async () => {
    checked = await service(true)
    served = await service(false)
  })
  afterAll(async () => {
    await checked.close()
    await served.close()
  })

  it.each([
    ['an answer that fits, with fields its schema does not name', fits],
    ['a refusal', { code: 500, msg: '商家不存在' }],
    ['a sign-in failure', { code: 401, msg: '登录状态已过期，请重新登录' }],
  ])('sends %s byte for byte as the route built it', async (_case, answer) => {
    next = answer
    for (const app of [checked, served]) {
      const res = await app.inject('/api/x')
      expect(res.statusCode).toBe(200)
      expect(res.body).toBe(JSON.stringify(answer))
    }
  })

  // The third column is the path of the first misfit: in tags ['a', 2] the item at index 1 is a
  // number, hence /data/tags/1.
  it.each([
    ['a field of the wrong type', wrongType, '/data/n'],
    ['a missing record', { code: 200, msg: '操作成功' }, '/data'],
    ['a list item of the wrong type', { code: 200, msg: '操作成功', data: { n: 1, tags: ['a', 2] } }, '/data/tags/1'],
    ['a refusal without its message', { code: 500 }, '/msg'],
    ['text the route wrote itself', JSON.stringify(wrongType), '/data/n'],
    ['bytes the route wrote itself', Buffer.from(JSON.stringify(wrongType)), '/data/n'],
  ])('fails the request on %s, naming the field', async (_case, answer, path) => {
    next = answer
    const res = await checked.inject('/api/x')
    expect(res.statusCode).toBe(500)
    expect(res.json().msg).toContain(`GET /api/x does not fit its schema at ${path}:`)
  })

  it('leaves answers alone when the check is off: nothing coerced, nothing dropped', async () => {
    next = wrongType
    const res = await served.inject('/api/x')
    expect([res.statusCode, res.body]).toEqual([200, JSON.stringify(wrongType)])
  })
})
