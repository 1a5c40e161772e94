/*
 * Registers the shop-facing HTTP routes: shop details, menu categories, goods, boxes and
 * evaluations, and adding or removing a favourite. A handler takes values from the query, calls
 * the store repository with the shared database handle, and wraps the result with ok or, for
 * searches and evaluations, with page and a total. Routes behind optionalUser also serve visitors
 * and pass on a null user id for them. The two favourite routes run requireUser first, because
 * their handlers take the id from signedIn.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok, page } from '../envelope'
import { AppError } from '../errors'
import { signedIn } from '../auth/index'
import { formatDateTime } from '../time'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'
import {
  addFavourite,
  boxesOf,
  evaluationsOf,
  favouriteTargetExists,
  goodsDetail,
  goodsOfCategory,
  menuCategories,
  merchantCover,
  merchantRecord,
  merchantRow,
  removeFavourite,
  searchGoods,
  favouriteType,
} from '../db/repos/store'
import { DEFAULT_POSITION, coordinate } from './catalogue'

const NOT_FOUND = { merchant: '商家不存在', goods: '商品不存在' } as const

const store: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db, config } = app
  // Gives null for a visitor who is not signed in, so the repository functions get an explicit
  // null and never undefined.
  const userOf = (request: { user: { id: number } | null }) => request.user?.id ?? null

  app.get(
    '/app/home/merchantDetail',
    {
      preHandler: app.optionalUser,
      schema: ROUTE_SCHEMAS.merchantDetail,
    },
    async (request) => {
      const row = merchantRow(db, request.query.merchantId)
      // This must come before merchantRecord and merchantCover, which both work from the row found
      // here.
      if (!row) throw new AppError(NOT_FOUND.merchant)
      return ok({
        ...merchantRecord(db, row, {
          userId: userOf(request),
          longitude: coordinate(request.query.longitude, DEFAULT_POSITION.longitude, 180, 'longitude'),
          latitude: coordinate(request.query.latitude, DEFAULT_POSITION.latitude, 90, 'latitude'),
        }),
        // the picture of its kind of place behind the store header ('' where the category has none)
        merchantCover: merchantCover(db, row.id),
      })
    },
  )

  app.get('/app/home/productCategory', { schema: ROUTE_SCHEMAS.productCategory }, async (request) =>
    ok(menuCategories(db, request.query.merchantId)),
  )

  app.get(
    '/app/home/goodsList',
    { preHandler: app.optionalUser, schema: ROUTE_SCHEMAS.goodsList },
    async (request) => ok(goodsOfCategory(db, request.query.classId, userOf(request))),
  )

  app.get(
    '/app/home/goodsDetail',
    { preHandler: app.optionalUser, schema: ROUTE_SCHEMAS.goodsDetail },
    async (request) => {
      const goods = goodsDetail(db, request.query.goodsId, userOf(request))
      if (!goods) throw new AppError(NOT_FOUND.goods)
      return ok(goods)
    },
  )

  app.get(
    '/app/home/goodsListAll',
    {
      preHandler: app.optionalUser,
      schema: ROUTE_SCHEMAS.goodsListAll,
    },
    async (request) => {
      const q = request.query
      const pageSize = q.pageSize ?? 10
      // A missing or blank id has to become null, meaning no shop filter; Number('') would give 0
      // and search for a shop with that id.
      const merchantId = (q.merchantId ?? '').trim()
      // The offset counts rows, not pages: pageNum 3 with pageSize 10 skips 20 rows, and a missing
      // pageNum skips none.
      const { rows, total } = searchGoods(db, {
        name: (q.goodsName ?? '').trim(),
        merchantId: merchantId === '' ? null : Number(merchantId),
        limit: pageSize,
        offset: ((q.pageNum ?? 1) - 1) * pageSize,
        userId: userOf(request),
      })
      return page(rows, total)
    },
  )

  app.get('/app/home/storeBoxListAll', { schema: ROUTE_SCHEMAS.storeBoxListAll }, async (request) =>
    ok(boxesOf(db, request.query.merchantId)),
  )

  app.get(
    '/app/home/merchantEvaluation',
    { schema: ROUTE_SCHEMAS.merchantEvaluation },
    async (request) => {
      const pageSize = request.query.pageSize ?? 10
      const { rows, total } = evaluationsOf(db, request.query.merId, pageSize, ((request.query.pageNum ?? 1) - 1) * pageSize)
      return page(rows, total)
    },
  )

  app.get(
    '/app/home/addAFavorite',
    { preHandler: app.requireUser, schema: ROUTE_SCHEMAS.addAFavorite },
    async (request) => {
      const type = favouriteType(request.query.type)
      // Checked before the insert so that no favourite is stored for a target that does not exist.
      // Type 1 means goods; any other type is reported as a missing shop.
      if (!favouriteTargetExists(db, type, request.query.id)) throw new AppError(type === 1 ? NOT_FOUND.goods : NOT_FOUND.merchant)
      addFavourite(db, signedIn(request).id, type, request.query.id, formatDateTime(config.now()))
      return ok()
    },
  )

  app.get(
    '/app/home/unfavorite',
    { preHandler: app.requireUser, schema: ROUTE_SCHEMAS.unfavorite },
    async (request) => {
      // Unlike adding, this does not check that the target exists, so a favourite can be dropped
      // after its goods or shop has gone.
      removeFavourite(db, signedIn(request).id, favouriteType(request.query.type), request.query.id)
      return ok()
    },
  )
}

export default store
