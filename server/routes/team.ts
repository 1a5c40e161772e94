import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { signedIn } from '../auth/index'
import { inTeamOf, memberSpending, teamPage, type Depth } from '../db/repos/team'
import { page } from '../envelope'
import { AppError } from '../errors'
import { Id, Loose, PageQuery, Text } from '../validation'

const TeamQuery = Loose({
  nickName: Type.Optional(Text(30)),
  // sent by the team screen with every page; without a column to sort by they change nothing
  status: Type.Optional(Text(8)),
  isAsc: Type.Optional(Text(8)),
  ...PageQuery,
})

/** The caller's referral team and the points its members' spending earned; nobody else's. */
const team: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app
  const guard = { preHandler: app.requireUser }

  const lists: [string, Depth][] = [
    ['/app/home/myTeam', 'direct'],
    ['/app/home/myTeamTwo', 'indirect'],
    // everyone who registered with the caller's invitation: the direct referrals, searchable by nickname
    ['/app/home/inviteRecord', 'direct'],
  ]
  for (const [path, depth] of lists) {
    app.get(path, { ...guard, schema: { querystring: TeamQuery } }, async (request) => {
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
    { ...guard, schema: { querystring: Loose({ userId: Id(), isAsc: Type.Optional(Text(8)), ...PageQuery }) } },
    async (request) => {
      const me = signedIn(request).id
      const q = request.query
      if (!inTeamOf(db, me, q.userId)) throw new AppError('该用户不是您的团队成员')
      const { rows, total } = memberSpending(db, me, q.userId, q.pageNum ?? 1, q.pageSize ?? 10)
      return page(rows, total)
    },
  )
}

export default team
