/*
 * Serves the newest message of the sandbox SMS outbox for a phone number, so a test or demo can
 * read a code that was sent. The loopback check runs as a preHandler, before the handler touches
 * the database.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { loopbackOnly } from '../auth/loopback'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { latestOutboxMessage } from '../db/repos/sms'
import { formatDateTime } from '../time'
import { checkPhone, Loose, PhoneText } from '../validation'

/** The sandbox SMS provider's mailbox, for tests and demos on this machine. */
const sandbox: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/sms/latest',
    { preHandler: loopbackOnly, schema: { querystring: Loose({ phone: Type.Optional(PhoneText()) }) } },
    async (request) => {
      // The schema leaves the phone optional, so checkPhone has to deal with a missing one before
      // the lookup.
      const phone = checkPhone(request.query.phone)
      const message = latestOutboxMessage(app.db, phone)
      if (!message) throw new AppError('该手机号暂无短信')
      return ok({ phone, code: message.code, content: message.content, createTime: formatDateTime(message.createdAt) })
    },
  )
}

export default sandbox
