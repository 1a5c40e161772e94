import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { Loose } from '../validation'
import { configValue, settingText } from '../db/repos/settings'

const settings: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  app.get(
    '/app/home/getSettingInfo',
    { schema: { querystring: Loose({ typeId: Type.Integer({ minimum: 0, maximum: 1_000_000 }) }) } },
    async (request) => {
      const row = settingText(db, request.query.typeId)
      if (!row) throw new AppError('内容不存在')
      return ok(row)
    },
  )

  app.get(
    '/system/config/configKey/:key',
    { schema: { params: Type.Object({ key: Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_.:-]+$' }) }) } },
    async (request) => {
      const value = configValue(db, request.params.key)
      if (value === undefined) throw new AppError('配置不存在')
      return ok(value)
    },
  )
}

export default settings
