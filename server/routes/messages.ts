/*
 * Serves the signed-in customer's messages, with the guard running before each handler. The
 * customer id comes from the session and goes into every repository call, so a request cannot name
 * another customer. Reading the list or a detail changes no read mark; that takes the separate
 * read request, which works on a whole type.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { signedIn } from '../auth/index'
import { findOwnMessage, listMessages, markRead, unreadCounts } from '../db/repos/messages'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'

/** The message centre: counts, lists, read marks and the notice detail, each of the signed-in customer only. */
const messages: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app
  const guard = { preHandler: app.requireUser }

  app.get('/app/home/messageCount', { ...guard, schema: ROUTE_SCHEMAS.messageCount }, async (request) => ok(unreadCounts(db, signedIn(request).id)))

  app.get(
    '/app/home/messageList',
    { ...guard, schema: ROUTE_SCHEMAS.messageList },
    async (request) => {
      // A request with the type alone gets the first ten rows.
      const { msgType, pageNum = 1, pageSize = 10 } = request.query
      const { rows, total } = listMessages(db, signedIn(request).id, msgType, pageNum, pageSize)
      return { ...ok(rows), total }
    },
  )

  app.get(
    '/app/home/messageRead',
    { ...guard, schema: ROUTE_SCHEMAS.messageRead },
    async (request) => {
      markRead(db, signedIn(request).id, request.query.msgType)
      return ok()
    },
  )

  app.get(
    '/app/home/messageDetail',
    { ...guard, schema: ROUTE_SCHEMAS.messageDetail },
    async (request) => {
      const message = findOwnMessage(db, signedIn(request).id, request.query.id)
      // Another customer's message and an id that does not exist give the same answer, so neither
      // reveals which it was.
      if (!message) throw new AppError('消息不存在')
      return ok(message)
    },
  )
}

export default messages
