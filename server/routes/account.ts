/*
 * Routes for a customer's account: SMS codes, registration, sign-in by password or code, password
 * reset and the profile. The handlers that take a phone number first pass it through checkPhone,
 * and a broken rule leaves as a thrown AppError while success answers through ok(). A code issued
 * by captchaSms is later presented to register, verificationCodeLogin or forgetPassword, which
 * share requireCode. Failed password sign-ins are counted per phone, and the count is cleared by a
 * good password sign-in or by a reset. The profile routes take the user from the signed-in
 * request, not from a phone in the input.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { burnPasswordCheck, hashPassword, PASSWORD_RULE, PASSWORD_RULE_MSG, verifyPassword } from '../auth/password'
import { issueToken, revokeAllTokens } from '../auth/tokens'
import { signedIn } from '../auth/index'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { isOneOf } from '../typed'
import { consumeCode, deliverToOutbox, issueCode, lastCodeSentAt, SMS_CODE_TTL_MS, SMS_RESEND_MS } from '../db/repos/sms'
import {
  createUser,
  findUserById,
  findUserByPhone,
  setPasswordHash,
  updateProfile,
  userInfo,
  type ProfileChange,
} from '../db/repos/users'
import { ownsUpload } from '../db/repos/uploads'
import { clearLoginFailures, lockedUntil, recordLoginFailure } from '../db/repos/loginAttempts'
import { formatDateTime, parseDateTime } from '../time'
import { checkPhone } from '../validation'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'
import type { Db } from '../db/index'

const WRONG_LOGIN = '手机号或密码错误'
const WRONG_CODE = '验证码错误或已过期'
const NOT_REGISTERED = '该手机号未注册，请先注册'
const NICKNAME_MAX = 20
const EARLIEST_BIRTHDAY = '1900-01-01'
const GENDERS = ['', '男', '女'] as const
// A picture of the image root; the caller's own uploads are checked against the uploads table.
const IMAGE_ROOT_PICTURE = /^\/images\/(?!.*\.\.)[\w./-]{1,200}$/

/**
 * Returns the password unchanged so that callers can check and assign in one step. The empty case
 * is tested first to get its own message instead of the rule text.
 */
function checkNewPassword(password: string): string {
  if (!password) throw new AppError('请输入密码')
  if (!PASSWORD_RULE.test(password)) throw new AppError(PASSWORD_RULE_MSG)
  return password
}

/**
 * Returns nothing: passing means not throwing. The code is trimmed before it is compared, so
 * spaces around a pasted code do no harm, and a wrong code and an expired one share one message.
 */
function requireCode(db: Db, phone: string, code: string, now: number): void {
  if (!code.trim()) throw new AppError('请输入验证码')
  if (!consumeCode(db, phone, code.trim(), now)) throw new AppError(WRONG_CODE)
}

const account: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app
  const ttl = config.tokenTtlHours
  // Both sign-in routes end here, so a token has the same lifetime whichever way the user came in.
  const signIn = (userId: number) => ok({ token: issueToken(db, userId, config.now(), ttl) })

  app.get(
    '/app/home/captchaSms',
    { schema: ROUTE_SCHEMAS.captchaSms },
    async (request) => {
      const phone = checkPhone(request.query.phone)
      // Only the sandbox provider exists; outside it a code could never arrive.
      if (config.paymentMode !== 'sandbox') throw new AppError('短信服务暂不可用，请使用密码登录')
      const now = config.now()
      const last = lastCodeSentAt(db, phone)
      // No earlier code (undefined) skips the wait. Inside the window the remainder is above zero,
      // so rounding up gives at least 1: with 200 ms left the message says 1 second, not 0.
      if (last !== undefined && now - last < SMS_RESEND_MS) {
        const wait = Math.ceil((SMS_RESEND_MS - (now - last)) / 1000)
        throw new AppError(`验证码发送过于频繁，请${wait}秒后再试`)
      }
      const code = issueCode(db, phone, request.query.type ?? '', now)
      const minutes = SMS_CODE_TTL_MS / 60_000
      const content = `【Lumaro生活】您的验证码是${code}，${minutes}分钟内有效。如非本人操作，请忽略本短信。`
      deliverToOutbox(db, { phone, code, content, createdAt: now })
      request.log.info({ phone }, `sandbox SMS to ${phone}: ${code}`)
      return ok()
    },
  )

  app.get(
    '/app/home/register',
    {
      schema: ROUTE_SCHEMAS.register,
    },
    async (request) => {
      const q = request.query
      const phone = checkPhone(q.phone)
      const password = checkNewPassword(q.password ?? '')
      // Code presence, password form and a taken phone are all settled before requireCode, so a
      // request refused for one of these does not reach consumeCode.
      if (!(q.code ?? '').trim()) throw new AppError('请输入验证码')
      if (findUserByPhone(db, phone)) throw new AppError('该手机号已注册，请直接登录')
      const now = config.now()
      requireCode(db, phone, q.code ?? '', now)
      // A stale or foreign invitation link must not stop the registration: unknown inviters are dropped.
      const inviterId = /^\d{1,15}$/.test(q.referenceId ?? '') ? Number(q.referenceId) : undefined
      // At most 15 digits stays below 2^53, so Number keeps the id exact. Anything else gives
      // undefined and skips the lookup. The reference type below is stored only along with an
      // inviter that was found.
      const inviter = inviterId !== undefined ? findUserById(db, inviterId) : undefined
      // The default nickname uses the last four digits: a phone ending in 8000 becomes 用户8000.
      createUser(db, {
        phone,
        passwordHash: hashPassword(password),
        nickName: `用户${phone.slice(-4)}`,
        createdAt: formatDateTime(now),
        inviterId: inviter?.id ?? null,
        referenceType: inviter && /^\d{1,3}$/.test(q.referenceType ?? '') ? Number(q.referenceType) : null,
      })
      return ok()
    },
  )

  app.post(
    '/app/home/accountLogin',
    { schema: ROUTE_SCHEMAS.accountLogin },
    async (request) => {
      const phone = checkPhone(request.body.phone)
      const password = request.body.password ?? ''
      if (!password) throw new AppError('请输入密码')
      const now = config.now()
      // The lock is looked up before the password is checked, so even the right password is
      // refused while it lasts. Minutes are rounded up: 61 seconds left reads as 2 minutes.
      // Sign-in by code does not consult this lock.
      const until = lockedUntil(db, phone, now)
      if (until !== undefined) {
        const minutes = Math.ceil((until - now) / 60_000)
        throw new AppError(`密码错误次数过多，请${minutes}分钟后再试或使用验证码登录`)
      }
      const user = findUserByPhone(db, phone)
      // An unknown phone goes through burnPasswordCheck in place of verifyPassword, then through
      // the same failure count and the same message, so the text does not tell whether the number
      // is registered.
      if (!user) burnPasswordCheck(password)
      if (!user || !verifyPassword(password, user.passwordHash)) {
        recordLoginFailure(db, phone, now)
        throw new AppError(WRONG_LOGIN)
      }
      clearLoginFailures(db, phone)
      return signIn(user.id)
    },
  )

  app.post(
    '/app/home/verificationCodeLogin',
    { schema: ROUTE_SCHEMAS.codeLogin },
    async (request) => {
      const phone = checkPhone(request.body.phone)
      // The code comes before the user lookup, so only someone holding a valid code for the phone
      // learns that it is not registered.
      requireCode(db, phone, request.body.code ?? '', config.now())
      const user = findUserByPhone(db, phone)
      if (!user) throw new AppError(NOT_REGISTERED)
      return signIn(user.id)
    },
  )

  app.post(
    '/app/home/forgetPassword',
    {
      schema: ROUTE_SCHEMAS.forgetPassword,
    },
    async (request) => {
      const phone = checkPhone(request.body.phone)
      if (!(request.body.code ?? '').trim()) throw new AppError('请输入验证码')
      const password = checkNewPassword(request.body.password ?? '')
      requireCode(db, phone, request.body.code ?? '', config.now())
      const user = findUserByPhone(db, phone)
      if (!user) throw new AppError(NOT_REGISTERED)
      // The new hash, the cleared failures and the revoked tokens commit together; if one step
      // throws, the old password and its sessions stay. transaction() returns a function, hence
      // the call at the end.
      db.transaction(() => {
        setPasswordHash(db, user.id, hashPassword(password))
        clearLoginFailures(db, phone)
        // Whoever held the old password loses the sessions it opened.
        revokeAllTokens(db, user.id)
      })()
      return ok()
    },
  )

  app.get('/app/home/info', { preHandler: app.requireUser, schema: ROUTE_SCHEMAS.get_userinfo }, async (request) => {
    const user = findUserById(db, signedIn(request).id)
    // The token can name a user whose row is not found; that is answered as not signed in.
    if (!user) throw new AppError('请先登录', 401)
    return ok(userInfo(db, user))
  })

  app.post(
    '/app/home/modificationOfInformation',
    {
      preHandler: app.requireUser,
      schema: ROUTE_SCHEMAS.modificationOfInformation,
    },
    async (request) => {
      const b = request.body
      // Only fields present in the body are copied into change, and one bad field throws before
      // updateProfile, so a request is not applied in part.
      const change: ProfileChange = {}
      if (b.nickName !== undefined) {
        const nickName = b.nickName.trim()
        if (!nickName) throw new AppError('请输入昵称')
        // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 here,
        // while its length is 2.
        if ([...nickName].length > NICKNAME_MAX) throw new AppError(`昵称不能超过${NICKNAME_MAX}个字`)
        change.nickName = nickName
      }
      if (b.gender !== undefined) {
        if (!isOneOf(GENDERS, b.gender)) throw new AppError('参数 gender 格式不正确')
        change.gender = b.gender
      }
      // An empty birthday is skipped, not treated as an error, and puts nothing into change. An
      // empty gender differs: it is in GENDERS and is passed on.
      if (b.birthday !== undefined && b.birthday !== '') {
        const at = parseDateTime(b.birthday)
        const day = b.birthday.slice(0, 10)
        if (at === undefined) throw new AppError('参数 birthday 格式不正确')
        // Zero-padded year-month-day texts sort like dates, so a string comparison is enough:
        // '1899-12-31' < '1900-01-01'. The upper bound compares timestamps.
        if (day < EARLIEST_BIRTHDAY || at > config.now()) throw new AppError('请选择正确的生日')
        change.birthday = b.birthday
      }
      if (b.headPortrait !== undefined) {
        const user = signedIn(request)
        // Sending back the picture already stored is accepted even if it fits none of the rules
        // below, so a form that submits the whole profile does not fail on it.
        const kept = b.headPortrait === findUserById(db, user.id)?.headPortrait
        const allowed = b.headPortrait === '' || IMAGE_ROOT_PICTURE.test(b.headPortrait) || ownsUpload(db, user.id, b.headPortrait)
        if (!kept && !allowed) throw new AppError('参数 headPortrait 格式不正确')
        change.headPortrait = b.headPortrait
      }
      updateProfile(db, signedIn(request).id, change)
      return ok()
    },
  )

  // The WeChat sign-ins have no control in the app and no sandbox provider.
  for (const name of ['xcxLogin', 'appLogin'] as const) {
    app.get(`/app/home/${name}`, { schema: ROUTE_SCHEMAS[name] }, async () => {
      throw new AppError('暂不支持微信登录，请使用手机号登录')
    })
  }
}

export default account
