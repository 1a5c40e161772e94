import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { unauthorized } from '../envelope'
import { AppError } from '../errors'
import { bearerToken, userIdOfToken } from './tokens'

/** The signed-in user as routes see it. */
export interface AuthUser {
  id: number
  userNo: string
  phone: string
  vipLevel: number
}

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler: answers the 401 envelope unless a live token is sent. */
    requireUser: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>
    /** preHandler: sets `request.user` when a live token is sent, else leaves it null. */
    optionalUser: (request: FastifyRequest, reply: FastifyReply) => Promise<void>
  }
  interface FastifyRequest {
    user: AuthUser | null
  }
}

/** The user of a route behind `requireUser`. */
export function signedIn(request: FastifyRequest): AuthUser {
  if (!request.user) throw new AppError('请先登录', 401)
  return request.user
}

/** Decorates the root instance, so every route module sees `requireUser` and `optionalUser`. */
export function installAuth(app: FastifyInstance): void {
  const lookup = (request: FastifyRequest): AuthUser | null => {
    const token = bearerToken(request.headers.authorization)
    if (!token) return null
    const userId = userIdOfToken(app.db, token, app.config.now())
    if (userId === undefined) return null
    const row = app.db
      .prepare<unknown[], AuthUser>('SELECT id, user_no AS userNo, phone, vip_level AS vipLevel FROM users WHERE id = ?')
      .get(userId)
    return row ?? null
  }

  app.decorateRequest('user', null)
  app.decorate('requireUser', async (request: FastifyRequest, reply: FastifyReply) => {
    request.user = lookup(request)
    if (!request.user) return reply.send(unauthorized())
  })
  app.decorate('optionalUser', async (request: FastifyRequest) => {
    request.user = lookup(request)
  })
}
