/*
 * Serves the customer's side pages: feedback, help, the about record, merchant applications and
 * favourites. The two forms check their fields one at a time and throw at the first fault, so the
 * customer sees one message, and they insert only after every check has passed. `requiredText` and
 * `ownPicture` hold the checks that the forms share. Reading help and the about record needs no
 * sign-in; the other routes do.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { isRegionPath } from '../../src/rules/region'
import { REGION_TREE } from '../../src/rules/regionTree'
import { signedIn } from '../auth/index'
import { aboutRecord, helpAnswer, helpQuestions, insertApplication, insertFeedback } from '../db/repos/content'
import { ownsUpload } from '../db/repos/uploads'
import { favouriteList } from '../db/repos/favourites'
import { favouriteType } from '../db/repos/store'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { formatDateTime } from '../time'
import { PHONE_PATTERN } from '../validation'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'

/**
 * Counted in characters by `length` below, not in UTF-16 units.
 */
export const FEEDBACK_MAX = 200
/** The application's text fields take as many characters as the app's fields. */
export const APPLICATION_TEXT_MAX = 99

/**
 * Spreading a string walks its code points, so '😀' counts as 1 where s.length gives 2. An emoji
 * joined from several code points still counts as several.
 */
const length = (s: string) => [...s].length

/** A required text (its schema has cleaned it of control characters): trimmed, not empty, at most `max` characters. */
function requiredText(value: string | undefined, max: number, empty: string, label: string): string {
  // A missing field becomes an empty string and gets the same message as a blank one. The limit
  // applies to the trimmed text, so spaces at the ends do not count.
  const t = (value ?? '').trim()
  if (!t) throw new AppError(empty)
  if (length(t) > max) throw new AppError(`${label}不能超过${max}个字`)
  return t
}

/** Feedback, help centre, about page, merchant applications and favourites. */
const profile: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app

  /** An attached picture: nothing, or one of the caller's own uploads. */
  const ownPicture = (userId: number, address: string | undefined, name: string) => {
    const a = (address ?? '').trim()
    // Without the ownership check a customer could attach any address, including another user's
    // upload. An empty value skips it and is stored as an empty string.
    if (a && !ownsUpload(db, userId, a)) throw new AppError(`参数 ${name} 格式不正确`)
    return a
  }

  app.post(
    '/app/home/feedback',
    {
      preHandler: app.requireUser,
      schema: ROUTE_SCHEMAS.feedback,
    },
    async (request) => {
      const user = signedIn(request)
      const b = request.body
      const phone = (b.phone ?? '').trim()
      if (!phone) throw new AppError('请输入联系人')
      // Looser than the number in a merchant application: 1 to 11 digits will do, so '139' passes
      // and 13 digits do not.
      if (!/^\d{1,11}$/.test(phone)) throw new AppError('联系手机格式错误')
      const content = requiredText(b.content, FEEDBACK_MAX, '请输入反馈内容', '反馈内容')
      const photo = ownPicture(user.id, b.photo, 'photo')
      // The time comes from the configured clock, so it follows a test clock when one is supplied.
      insertFeedback(db, { userId: user.id, phone, content, photo, now: formatDateTime(config.now()) })
      return ok()
    },
  )

  app.get(
    '/app/home/helpCenter',
    { schema: ROUTE_SCHEMAS.helpCenter },
    async (request) => ok(helpQuestions(db, request.query.problemClassify)),
  )

  app.get('/app/home/problemDetails', { schema: ROUTE_SCHEMAS.problemDetails }, async (request) => {
    const answer = helpAnswer(db, request.query.id)
    // An unknown id is answered as an error rather than as a success without data.
    if (!answer) throw new AppError('问题不存在')
    return ok(answer)
  })

  app.get('/app/home/aboutUs', { schema: ROUTE_SCHEMAS.aboutUs }, async () => {
    const about = aboutRecord(db)
    if (!about) throw new AppError('内容不存在')
    return ok(about)
  })

  app.post(
    '/app/home/merchantSettled',
    {
      preHandler: app.requireUser,
      schema: ROUTE_SCHEMAS.merchantSettled,
    },
    async (request) => {
      const user = signedIn(request)
      const b = request.body
      // the app's order: number, business name, contact, region, address
      const phone = (b.phone ?? '').trim()
      if (!phone) throw new AppError('请输入联系电话')
      // The empty check comes first so that a blank number asks for input instead of being called
      // malformed.
      if (!PHONE_PATTERN.test(phone)) throw new AppError('联系电话格式错误')
      const information = requiredText(b.information, APPLICATION_TEXT_MAX, '请输入企业名称', '企业名称')
      const corporateInformation = requiredText(b.corporateInformation, APPLICATION_TEXT_MAX, '请输入姓名', '姓名')
      const area = (b.area ?? '').trim()
      if (!area) throw new AppError('请选择所在地区')
      const names = area.split('-')
      // A region must be exactly province, city and district, and each must lie under the one
      // before: 北京市-天津市-东城区 fails although all three names exist. Counting the names separately
      // refuses a path that stops at the city.
      if (names.length !== 3 || !isRegionPath(REGION_TREE, names)) throw new AppError('所在地区不正确')
      const address = requiredText(b.address, APPLICATION_TEXT_MAX, '请填写详细地址', '详细地址')
      const license = ownPicture(user.id, b.license, 'license')
      // `area` is stored as the joined text that was sent, once its parts have been found in the
      // tree.
      insertApplication(db, { userId: user.id, information, corporateInformation, phone, area, address, license, now: formatDateTime(config.now()) })
      return ok()
    },
  )

  // The list is read for the signed-in user's id and takes only the type from the query, so a
  // caller cannot ask for someone else's favourites.
  app.get(
    '/app/home/collectList',
    { preHandler: app.requireUser, schema: ROUTE_SCHEMAS.collectList },
    async (request) => ok(favouriteList(db, signedIn(request).id, favouriteType(request.query.type))),
  )
}

export default profile
