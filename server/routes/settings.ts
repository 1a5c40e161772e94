/*
 * Looks up a settings text by type number and a configuration value by key, and turns a missing
 * entry into a refusal message.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'
import { configValue, settingText } from '../db/repos/settings'

const settings: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  app.get(
    '/app/home/getSettingInfo',
    { schema: ROUTE_SCHEMAS.getSettingInfo },
    async (request) => {
      const row = settingText(db, request.query.typeId)
      if (!row) throw new AppError('内容不存在')
      return ok(row)
    },
  )

  app.get(
    '/system/config/configKey/:key',
    { schema: ROUTE_SCHEMAS.get_configKey },
    async (request) => {
      const value = configValue(db, request.params.key)
      // Compared with undefined and not by truthiness, so a value stored as empty text is still
      // answered as a value.
      if (value === undefined) throw new AppError('配置不存在')
      return ok(value)
    },
  )
}

export default settings
