/*
 * Serves the cart of the signed-in customer: reads it in groups, sets the quantity of a line and
 * deletes lines. The user id comes from signedIn(request) rather than from the query or body, and
 * the queries themselves live in the cart repository. Adding looks up the SKU first, because the
 * line's merchant is taken from that record and not from the request.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { signedIn } from '../auth/index'
import { formatDateTime } from '../time'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'
import { cartGroups, deleteCartLines, setCartQuantity, skuOfGoods } from '../db/repos/cart'

const cart: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db, config } = app

  app.get(
    '/app/home/cartList',
    { preHandler: app.requireUser, schema: ROUTE_SCHEMAS.cartList },
    async (request) => {
      // A missing or blank merchantId becomes null; without this check Number('') would give 0 and
      // be passed on as a merchant id.
      const merchantId = (request.query.merchantId ?? '').trim()
      return ok(cartGroups(db, signedIn(request).id, merchantId === '' ? null : Number(merchantId)))
    },
  )

  app.post(
    '/app/home/addToCart',
    {
      preHandler: app.requireUser,
      schema: ROUTE_SCHEMAS.addToCart,
    },
    async (request) => {
      const { productId, productAttrUnique, cartNum } = request.body
      const sku = skuOfGoods(db, productId, productAttrUnique)
      if (!sku) throw new AppError('商品规格不存在')
      // The quantity is absolute: repeating a request leaves the same line.
      setCartQuantity(
        db,
        { userId: signedIn(request).id, merchantId: sku.merchantId, goodsId: productId, skuId: productAttrUnique, cartNum },
        formatDateTime(config.now()),
      )
      return ok()
    },
  )

  app.post(
    '/app/home/deleteCart',
    { preHandler: app.requireUser, schema: ROUTE_SCHEMAS.deleteCart },
    async (request) => {
      deleteCartLines(db, signedIn(request).id, request.body.ids)
      return ok()
    },
  )
}

export default cart
