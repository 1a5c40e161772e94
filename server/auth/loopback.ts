import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from '../envelope'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

export function isLoopback(ip: string): boolean {
  return LOOPBACK.has(ip) || ip.startsWith('127.')
}

/** preHandler for sandbox helpers that must not be reachable from other machines. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (!isLoopback(request.ip)) return reply.status(403).send(fail('仅限本机访问'))
}
