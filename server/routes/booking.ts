/*
 * Serves three routes: free boxes for a span, making a booking, and the detail of a customer's own
 * booking. The first two share one check of the span. Making a booking then settles box and
 * merchant, checks opening hours and party size, and finally counts what the customer holds and
 * inserts the row in one transaction. Refusals are thrown as AppError with a text from the table
 * here. A party of 0 marks a booking that merely carries an order placed at once, which loosens
 * several of the checks. The time comes from the configured clock, so tests can set it.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { signedIn } from '../auth/index'
import { formatDateTime, parseDateTime } from '../time'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'
import {
  boxById,
  boxIsFree,
  boxLogOfUser,
  boxLogRecord,
  freeBoxes,
  heldBookings,
  insertBoxLog,
  withinOpeningHours,
} from '../db/repos/bookings'
import { merchantRow } from '../db/repos/store'

/** Bookings start within the next seven days and last two hours. */
export const BOOKING_WINDOW_MS = 7 * 24 * 60 * 60 * 1000
export const BOOKING_SPAN_MS = 2 * 60 * 60 * 1000
/** An order placed at once books "now" as the confirmation screen saw it, which may be a while ago. */
export const BOOKING_GRACE_MS = 30 * 60 * 1000
/** What one customer may hold, so that one account cannot book out a merchant. */
export const BOOKING_LIMITS = { atMerchant: 3, total: 10 } as const
const MINUTE_MS = 60_000
const OPEN = 1

export const BOOKING_TEXTS = {
  noName: '请填写用餐人称呼',
  noPhone: '请输入电话号码',
  badPhone: '请输入正确的电话号码',
  badTime: '预定时间格式不正确',
  badSpan: '预定时长须为2小时',
  past: '预定时间已过，请重新选择',
  tooFar: '仅可预定7天内的时间',
  noBox: '包厢不存在',
  noMerchant: '商家不存在',
  closed: '商家暂停营业，暂不可预定',
  outsideHours: '预定时间不在商家营业时间内',
  party: (min: number, max: number) => `该包厢可预定人数为${min}-${max}人`,
  taken: '该包厢在所选时间已被预定，请选择其他时间或包厢',
  tooManyHere: `您在该商家已有${BOOKING_LIMITS.atMerchant}个未使用的预定，请使用后再预定`,
  tooMany: `您已有${BOOKING_LIMITS.total}个未使用的预定，请使用后再预定`,
  sameSpan: '您在该商家的这个时段已有预定，请勿重复预定',
  noBooking: '预定不存在',
} as const

/** Mobile or fixed-line numbers, with an optional area-code hyphen. */
const PHONE = /^(1\d{10}|0\d{2,3}-?\d{7,8}|\d{7,8})$/

/**
 * Blank or absent text means that nothing was chosen and gives null, which callers must keep apart
 * from an id: '' gives null, '12' gives 12.
 */
const idOrNull = (text: string | undefined) => ((text ?? '').trim() === '' ? null : Number(text))

/**
 * Start and end of a two-hour span inside the booking window, or a refusal. A
 * seat is booked from the current minute on; only a booking that carries an
 * order placed at once (`immediate`) may start a little in the past.
 */
function checkSpan(startText: string, endText: string, now: number, immediate = false): { start: number; end: number } {
  const start = parseDateTime(startText)
  const end = parseDateTime(endText)
  // The texts themselves are handed on to the queries and stored, not the parsed numbers, so they
  // must have this one fixed-width form, in which text order is also time order. The pattern alone
  // would let 2026-02-30 18:00:00 through; refusing such a day is up to the parser.
  const fullForm = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
  if (start === undefined || end === undefined || !fullForm.test(startText) || !fullForm.test(endText)) {
    throw new AppError(BOOKING_TEXTS.badTime)
  }
  if (end - start !== BOOKING_SPAN_MS) throw new AppError(BOOKING_TEXTS.badSpan)
  // The remainder cuts off the seconds: at 12:30:40 the earliest start is 12:30:00, or 12:00:40
  // for an immediate order.
  const earliest = immediate ? now - BOOKING_GRACE_MS : now - (now % MINUTE_MS)
  if (start < earliest) throw new AppError(BOOKING_TEXTS.past)
  // The limit is on the start, so the end may lie up to two hours beyond the window.
  if (start > now + BOOKING_WINDOW_MS) throw new AppError(BOOKING_TEXTS.tooFar)
  return { start, end }
}

const booking: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db, config } = app

  app.get(
    '/app/home/getFreeRoom',
    {
      schema: ROUTE_SCHEMAS.getFreeRoom,
    },
    async (request) => {
      const q = request.query
      // Called for its refusals; the parsed times are not used. No grace applies, so a span in the
      // past is refused here even if an immediate order could still use it.
      checkSpan(q.startTime, q.endTime, config.now())
      return ok(freeBoxes(db, q.merchantId, q.startTime, q.endTime, q.userNum))
    },
  )

  app.post(
    '/app/home/reserveRoom',
    {
      preHandler: app.requireUser,
      schema: ROUTE_SCHEMAS.reserveRoom,
    },
    async (request) => {
      const b = request.body
      const userName = (b.userName ?? '').trim()
      const phone = (b.phone ?? '').trim()
      if (!userName) throw new AppError(BOOKING_TEXTS.noName)
      if (!phone) throw new AppError(BOOKING_TEXTS.noPhone)
      if (!PHONE.test(phone)) throw new AppError(BOOKING_TEXTS.badPhone)
      const now = config.now()
      const { start, end } = checkSpan(b.reservationTime, b.reservationEndTime, now, b.userNum === 0)

      const boxId = idOrNull(b.boxId)
      const box = boxId === null ? null : boxById(db, boxId)
      if (boxId !== null && !box) throw new AppError(BOOKING_TEXTS.noBox)
      const claimed = idOrNull(b.merchantId)
      // A box determines its merchant. If another merchant is named beside it, the box counts as
      // not found, so the booking cannot land at a merchant the customer did not mean.
      if (box && claimed !== null && claimed !== box.merchantId) throw new AppError(BOOKING_TEXTS.noBox)
      // With neither box nor merchant the id falls back to 0, which finds no row and ends in the
      // refusal below.
      const merchant = merchantRow(db, box ? box.merchantId : (claimed ?? 0))
      if (!merchant) throw new AppError(BOOKING_TEXTS.noMerchant)
      if (merchant.businessStatus !== OPEN) throw new AppError(BOOKING_TEXTS.closed)
      // A booking that only carries an immediate order needs the merchant open now, not for two hours.
      const until = b.userNum === 0 ? start : end
      if (!withinOpeningHours(merchant.openingSpans, start, until)) throw new AppError(BOOKING_TEXTS.outsideHours)
      // Both bounds are included: a box for 2 to 6 takes 2 and 6. Without a box no party size is
      // checked here.
      if (box && (b.userNum < box.boxNumMin || b.userNum > box.boxNumMax)) {
        throw new AppError(BOOKING_TEXTS.party(box.boxNumMin, box.boxNumMax))
      }

      const userId = signedIn(request).id
      // The checks and the insert share one transaction, so what was counted still holds when the
      // row is written, and a throw leaves nothing behind. The call only wraps the function; the
      // closing pair of parentheses runs it and returns the new id.
      const id = db.transaction(() => {
        if (b.userNum > 0) {
          const span = { start: b.reservationTime, end: b.reservationEndTime }
          const held = heldBookings(db, userId, merchant.id, span, formatDateTime(now))
          // Comes before the limits and the box check, so a customer who repeats a booking hears
          // about the repetition and not that the box is taken.
          if (held.overlapping > 0) throw new AppError(BOOKING_TEXTS.sameSpan)
          if (held.atMerchant >= BOOKING_LIMITS.atMerchant) throw new AppError(BOOKING_TEXTS.tooManyHere)
          if (held.total >= BOOKING_LIMITS.total) throw new AppError(BOOKING_TEXTS.tooMany)
        }
        if (box && !boxIsFree(db, box.id, b.reservationTime, b.reservationEndTime)) throw new AppError(BOOKING_TEXTS.taken)
        return insertBoxLog(
          db,
          {
            userId,
            merchantId: merchant.id,
            boxId: box ? box.id : null,
            reservationTime: b.reservationTime,
            reservationEndTime: b.reservationEndTime,
            userNum: b.userNum,
            userName,
            phone,
            notes: (b.notes ?? '').trim(),
            servingTime: b.servingTime ?? '',
          },
          formatDateTime(now),
        )
      })()
      return ok({ id })
    },
  )

  app.get(
    '/app/home/reserveRoomListDetail',
    { preHandler: app.requireUser, schema: ROUTE_SCHEMAS.reserveRoomListDetail },
    async (request) => {
      // The user id is part of the lookup, so another customer's booking gets the same answer as
      // an id that does not exist.
      const row = boxLogOfUser(db, signedIn(request).id, request.query.id)
      if (!row) throw new AppError(BOOKING_TEXTS.noBooking)
      return ok(boxLogRecord(db, row))
    },
  )
}

export default booking
