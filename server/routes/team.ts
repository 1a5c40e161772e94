/*
 * Serves the caller's referral lists and the spending of a single team member, all behind
 * requireUser. Each handler takes the caller's id from the session and never from the query, then
 * hands it to the team repository and returns a page of rows with the total.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { signedIn } from '../auth/index'
import { inTeamOf, memberSpending, teamPage, type Depth } from '../db/repos/team'
import { page } from '../envelope'
import { AppError } from '../errors'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'

/** The caller's referral team and the points its members' spending earned; nobody else's. */
const team: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app
  const guard = { preHandler: app.requireUser }

  const lists: ['myTeam' | 'myTeamTwo' | 'inviteRecord', Depth][] = [
    ['myTeam', 'direct'],
    ['myTeamTwo', 'indirect'],
    // everyone who registered with the caller's invitation: the direct referrals, searchable by nickname
    ['inviteRecord', 'direct'],
  ]
  // The three lists differ in path, schema and depth alone, so one handler serves them, defaulting
  // to page 1 of 10 rows.
  for (const [name, depth] of lists) {
    app.get(`/app/home/${name}`, { ...guard, schema: ROUTE_SCHEMAS[name] }, async (request) => {
      const q = request.query
      const { rows, total } = teamPage(db, signedIn(request).id, depth, {
        nickName: q.nickName,
        pageNum: q.pageNum ?? 1,
        pageSize: q.pageSize ?? 10,
      })
      return page(rows, total)
    })
  }

  app.get(
    '/app/home/memberConsume',
    { ...guard, schema: ROUTE_SCHEMAS.memberConsume },
    async (request) => {
      const me = signedIn(request).id
      const q = request.query
      // userId comes from the query, so membership must be settled before any spending is read.
      if (!inTeamOf(db, me, q.userId)) throw new AppError('该用户不是您的团队成员')
      const { rows, total } = memberSpending(db, me, q.userId, q.pageNum ?? 1, q.pageSize ?? 10)
      return page(rows, total)
    },
  )
}

export default team
