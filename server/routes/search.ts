/*
 * Answers the home page's recommendations and the merchant search. The handlers only prepare
 * parameters and wrap results: the queries live in the search repository, and the request and
 * answer schemas come from the protocol module.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok, page } from '../envelope'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'
import { recommendedDishes, recommendedRestaurants, searchMerchants } from '../db/repos/search'
import { DEFAULT_POSITION, coordinate } from './catalogue'

const search: FastifyPluginAsync = async (fastify) => {
  // The type provider derives the type of request.query from the route's schema.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/app/home/recommendedRestaurant', { schema: ROUTE_SCHEMAS.recommendedRestaurant }, async () => ok(recommendedRestaurants(app.db)))
  app.get('/app/home/recommendedDishes', { schema: ROUTE_SCHEMAS.recommendedDishes }, async () => ok(recommendedDishes(app.db)))

  app.get('/app/home/goodsListAllNew', { schema: ROUTE_SCHEMAS.goodsListAllNew }, async (request) => {
    const q = request.query
    // the app sends one keyword under both names
    const keyword = (q.goodsName || q.merchantName || '').trim()
    // Coordinates are checked before the query runs, against 180 for longitude and 90 for
    // latitude; paging falls back to page 1 with 10 rows.
    const { rows, total } = searchMerchants(app.db, {
      keyword,
      longitude: coordinate(q.longitude, DEFAULT_POSITION.longitude, 180, 'longitude'),
      latitude: coordinate(q.latitude, DEFAULT_POSITION.latitude, 90, 'latitude'),
      pageNum: q.pageNum ?? 1,
      pageSize: q.pageSize ?? 10,
    })
    return page(rows, total)
  })
}

export default search
