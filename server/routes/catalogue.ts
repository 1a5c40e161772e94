import type { FastifyPluginAsync } from 'fastify'
import type { Static } from '@sinclair/typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { CODE, ok, page } from '../envelope'
import { AppError } from '../errors'
import { REQUESTS } from '../../src/protocol/requests'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'
import { banners, categories, featuredPage, FEATURED_LIST } from '../db/repos/catalogue'
import { merchantListPage, warmMerchantList } from '../db/repos/merchantList'
import { keysOf } from '../typed'

/** Goods in the answer of `recommendedGoods`. */
const RECOMMENDED_GOODS = 10

/** Where a request without coordinates is measured from (the app's own default place). */
export const DEFAULT_POSITION = { longitude: 121.227649, latitude: 31.032583 } as const

/** The start of every merchant list answer, up to its rows. */
const PAGE_HEAD = Buffer.from(`{"code":${CODE.OK},"msg":${JSON.stringify(page([], 0).msg)},"rows":[`)

type ListQueryT = Static<typeof REQUESTS.classificationList.querystring>

/** A coordinate of a request, the fallback when it is empty; out of bounds is refused. */
export function coordinate(text: string | undefined, fallback: number, bound: number, name: string): number {
  const t = (text ?? '').trim()
  if (t === '') return fallback
  const n = Number(t)
  if (Math.abs(n) > bound) throw new AppError(`参数 ${name} 格式不正确`)
  return n
}

function optionalNumber(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return t === '' ? null : Number(t)
}

const catalogue: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/app/home/imageClassification', { schema: ROUTE_SCHEMAS.imageClassification }, async (request) =>
    ok(banners(app.db, request.query.type ?? 1)),
  )

  app.get('/app/home/classification', { schema: ROUTE_SCHEMAS.classification }, async () => ok(categories(app.db)))

  // a big city's list index takes a while to build: while the service starts, not on a
  // customer's first request
  warmMerchantList(app.db)

  // Answers the JSON it writes itself (`Reply: Buffer`); the answer check reads it back against the schema.
  app.get<{ Querystring: ListQueryT; Reply: Buffer }>('/app/home/classificationList', { schema: ROUTE_SCHEMAS.classificationList }, async (request, reply) => {
    const q: ListQueryT = request.query
    const km = optionalNumber(q.km)
    const { rows, total } = merchantListPage(app.db, {
      longitude: coordinate(q.longitude, DEFAULT_POSITION.longitude, 180, 'longitude'),
      latitude: coordinate(q.latitude, DEFAULT_POSITION.latitude, 90, 'latitude'),
      km: km === null || km <= 0 ? null : km,
      categoryId: optionalNumber(q.classTypeId),
      name: (q.merchantName ?? '').trim(),
      order: q.filter ?? '',
      pageNum: q.pageNum ?? 1,
      pageSize: q.pageSize ?? 20,
    })
    // the busiest answer of the app: rows come serialised (UTF-8) from the list's own store
    return reply
      .type('application/json; charset=utf-8')
      .send(Buffer.concat([PAGE_HEAD, rows, Buffer.from(`],"total":${total}}`)]))
  })

  // No screen asks for it today; it answers the first goods of the "Lumaro优选" list, whole
  // records as the featured lists carry them, so that the protocol is served in full.
  app.get('/app/home/recommendedGoods', { schema: ROUTE_SCHEMAS.recommendedGoods }, async () => ok(featuredPage(app.db, FEATURED_LIST.optimization, 1, RECOMMENDED_GOODS).rows))

  for (const name of keysOf(FEATURED_LIST)) {
    const listType = FEATURED_LIST[name]
    app.get(`/app/home/${name}`, { schema: ROUTE_SCHEMAS[name] }, async (request) => {
      const { rows, total } = featuredPage(app.db, listType, request.query.pageNum ?? 1, request.query.pageSize ?? 10)
      return page(rows, total)
    })
  }
}

export default catalogue
