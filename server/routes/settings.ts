import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { Loose } from '../validation'

const settings: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  app.get(
    '/app/home/getSettingInfo',
    { schema: { querystring: Loose({ typeId: Type.Integer({ minimum: 0, maximum: 1_000_000 }) }) } },
    async (request) => {
      const row = db
        .prepare('SELECT title, content, create_time AS createTime FROM setting_texts WHERE type_id = ?')
        .get(request.query.typeId) as { title: string; content: string; createTime: string } | undefined
      if (!row) throw new AppError('内容不存在')
      return ok(row)
    },
  )

  app.get(
    '/system/config/configKey/:key',
    { schema: { params: Type.Object({ key: Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_.:-]+$' }) }) } },
    async (request) => {
      const value = db.prepare('SELECT value FROM sys_config WHERE key = ?').pluck().get(request.params.key) as
        | string
        | undefined
      if (value === undefined) throw new AppError('配置不存在')
      return ok(value)
    },
  )
}

export default settings
