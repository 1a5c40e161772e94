/*
 * Checks that settings texts and configuration values are found by type number and key, and that
 * unknown ones are refused. The tests only read, so one app with rows seeded in beforeAll serves
 * them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from '../test/build'

describe('texts and settings', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build()
    app.db.prepare("INSERT INTO setting_texts (type_id, title, content, create_time) VALUES (2, '用户协议', '<p>条款</p>', '2026-01-01 10:00:00'), (7, '', '<p>电话</p>', '')").run()
    app.db.prepare("INSERT INTO sys_config (key, value) VALUES ('site.name', 'Lumaro生活')").run()
  })
  afterAll(() => app.close())

  const get = (url: string) => app.inject({ method: 'GET', url: `/api${url}` }).then((r) => r.json())

  it('answers a settings text by its type number, given as query text', async () => {
    expect(await get('/app/home/getSettingInfo?typeId=2')).toEqual({
      code: 200,
      msg: '操作成功',
      data: { title: '用户协议', content: '<p>条款</p>', createTime: '2026-01-01 10:00:00' },
    })
    // Type 7 is stored with an empty title and time; both must come back as empty texts and not be
    // dropped or turned into null.
    expect((await get('/app/home/getSettingInfo?typeId=7')).data).toEqual({ title: '', content: '<p>电话</p>', createTime: '' })
  })

  it('refuses an unknown type without data', async () => {
    // toEqual also proves that the refusal carries no data field.
    expect(await get('/app/home/getSettingInfo?typeId=99')).toEqual({ code: 500, msg: '内容不存在' })
  })

  it('answers a configuration value by its key', async () => {
    expect(await get('/system/config/configKey/site.name')).toMatchObject({ code: 200, data: 'Lumaro生活' })
    expect(await get('/system/config/configKey/site.none')).toEqual({ code: 500, msg: '配置不存在' })
  })
})
