import type { FastifyPluginAsync } from 'fastify'
import { Type } from '@sinclair/typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok, page } from '../envelope'
import { AppError } from '../errors'
import { signedIn } from '../auth/index'
import { formatDateTime } from '../time'
import { Id, Loose, OptionalIdText, PageQuery, Text } from '../validation'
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
  type FavouriteType,
} from '../db/repos/store'
import { DEFAULT_POSITION } from './catalogue'

/** The in-store search asks for one page of up to this many goods. */
export const SEARCH_PAGE_MAX = 1000

const Decimal = () => Text(24, { pattern: '^\\s*(-?\\d+(\\.\\d+)?)?\\s*$' })

function coordinate(text: string | undefined, fallback: number, bound: number, name: string): number {
  const t = (text ?? '').trim()
  if (t === '') return fallback
  const n = Number(t)
  if (Math.abs(n) > bound) throw new AppError(`参数 ${name} 格式不正确`)
  return n
}

const NOT_FOUND = { merchant: '商家不存在', goods: '商品不存在' } as const

const store: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db, config } = app
  const userOf = (request: { user: { id: number } | null }) => request.user?.id ?? null

  app.get(
    '/app/home/merchantDetail',
    {
      preHandler: app.optionalUser,
      schema: { querystring: Loose({ merchantId: Id(), longitude: Type.Optional(Decimal()), latitude: Type.Optional(Decimal()) }) },
    },
    async (request) => {
      const row = merchantRow(db, request.query.merchantId)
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

  app.get('/app/home/productCategory', { schema: { querystring: Loose({ merchantId: Id() }) } }, async (request) =>
    ok(menuCategories(db, request.query.merchantId)),
  )

  app.get(
    '/app/home/goodsList',
    { preHandler: app.optionalUser, schema: { querystring: Loose({ classId: Id() }) } },
    async (request) => ok(goodsOfCategory(db, request.query.classId, userOf(request))),
  )

  app.get(
    '/app/home/goodsDetail',
    { preHandler: app.optionalUser, schema: { querystring: Loose({ goodsId: Id() }) } },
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
      schema: {
        querystring: Loose({
          goodsName: Type.Optional(Text(50)),
          merchantId: OptionalIdText(),
          pageNum: PageQuery.pageNum,
          pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: SEARCH_PAGE_MAX, default: 10 })),
        }),
      },
    },
    async (request) => {
      const q = request.query
      const pageSize = q.pageSize ?? 10
      const merchantId = (q.merchantId ?? '').trim()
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

  app.get('/app/home/storeBoxListAll', { schema: { querystring: Loose({ merchantId: Id() }) } }, async (request) =>
    ok(boxesOf(db, request.query.merchantId)),
  )

  app.get(
    '/app/home/merchantEvaluation',
    { schema: { querystring: Loose({ merId: Id(), ...PageQuery }) } },
    async (request) => {
      const pageSize = request.query.pageSize ?? 10
      const { rows, total } = evaluationsOf(db, request.query.merId, pageSize, ((request.query.pageNum ?? 1) - 1) * pageSize)
      return page(rows, total)
    },
  )

  const FavouriteQuery = Loose({ id: Id(), type: Type.Integer({ minimum: 1, maximum: 2 }) })

  app.get(
    '/app/home/addAFavorite',
    { preHandler: app.requireUser, schema: { querystring: FavouriteQuery } },
    async (request) => {
      const type = request.query.type as FavouriteType
      if (!favouriteTargetExists(db, type, request.query.id)) throw new AppError(type === 1 ? NOT_FOUND.goods : NOT_FOUND.merchant)
      addFavourite(db, signedIn(request).id, type, request.query.id, formatDateTime(config.now()))
      return ok()
    },
  )

  app.get(
    '/app/home/unfavorite',
    { preHandler: app.requireUser, schema: { querystring: FavouriteQuery } },
    async (request) => {
      removeFavourite(db, signedIn(request).id, request.query.type as FavouriteType, request.query.id)
      return ok()
    },
  )
}

export default store
