import { reactive, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { keptAnswerOf } from '@/api/early'
import { standIn } from '@/api/lastAnswers'
import type { CartLine, Id, Merchant } from '@/api/types'
import type { ServingTime } from '@/protocol/vocabulary'
import { decodeQueryValue } from '@/rules/booking'
import { firstGroup } from '@/rules/cart'
import { useSession } from '@/state/session'
import { singleFlight } from '@/state/singleFlight'
import { cartTotals, userLevel, withEffectiveRates, type RatePair } from '@/rules/pricing'
import { handOverPlaced } from '@/state/placedOrders'
import { takeOrdering } from '@/state/storeOrdering'
import { $showToast, goback, inFront, prefetchScreen, redirectTo, sendToPreviousPage, showModal, useScreen, type ScreenQuery } from '@/platform'
import { pageUrl } from '@/rules/pageAddress'

const OK = 200
const CASHIER_PAGE = 'homePage/reserve/pay'
export const CONFIRM_TEXTS = {
  noName: '请填写用餐人称呼',
  noPhone: '请输入电话号码',
  booked: '恭喜预定成功，您可返回商家进行预点餐',
  preOrder: '预点餐',
  viewBookings: '查看订单',
  titleForBooking: '在线预点餐',
  /** `placeAnOrder` went out but its answer never came: the order may exist. */
  orderLost: '网络异常，请到我的订单查看',
} as const

/** The booking as sent to `reserveRoom`. */
export interface BookingForm {
  boxId: Id | ''
  notes: string
  reservationTime: string
  reservationEndTime: string
  userNum: number | string
  userName: string
  phone: string
  servingTime: ServingTime
  merchantId?: Id
}

/** State and steps of the order confirmation in its three flows. */
export function useOrderConfirm() {
  // Taken during setup: the title changes after an answer has come in.
  const screen = useScreen()
  const session = useSession()
  const user = session.user
  const kxVipLevel = session.vipLevel
  const info = shallowRef<(Merchant & RatePair) | null>(null)
  const cart_list = shallowRef<CartLine[]>([])
  const id = ref<Id>('')
  const boxName = ref('')
  const boxLogId = ref<Id | ''>('')
  const only_reserve = ref(0)
  const form1 = reactive<BookingForm>({
    boxId: '',
    notes: '',
    reservationTime: '',
    reservationEndTime: '',
    userNum: 2,
    userName: '',
    phone: '',
    servingTime: '',
  })
  /** The booking made for an order that did not go through, reused on the next try. */
  let carrierId: Id | '' = ''
  /** The first load failed for want of an answer: the screen offers to try again. */
  const failed = ref(false)
  let entry: ScreenQuery = {}

  /** What is shown comes from this visit's answers (not only from the ones kept before). */
  let fresh = false
  let loading: Promise<void> | null = null
  /** The name and phone drawn from the kept record: the fresh record replaces only these, never what was typed. */
  let drawn: { userName: string; phone: string } | null = null

  function load(q: ScreenQuery): Promise<void> {
    entry = q
    failed.value = false
    const run = loadAll(q)
      .catch(() => {
        if (!info.value) failed.value = true
        // what was drawn from the kept answers is what the store showed last, and says so
        else if (!fresh) standIn(null)
      })
      .finally(() => (loading = null))
    loading = run
    return run
  }

  /**
   * An order is placed only on this visit's answers: a tap made on what was drawn before them waits
   * for them (or asks again), and goes on only if they show what the customer saw when tapping.
   */
  async function confirmed(): Promise<boolean> {
    if (fresh) return true
    const seen = seenText()
    await (loading ?? load(entry))
    return fresh && seenText() === seen
  }

  const retry = () => load(entry)

  async function loadAll(q: ScreenQuery): Promise<void> {
    id.value = q.id ?? ''
    if (q.only_reserve !== undefined) only_reserve.value = Number(q.only_reserve)
    const place = session.place
    if (!info.value && !q.boxLogId) drawKnown(q)
    // None of the answers needs another: they leave together and are applied in one order.
    const [me, booking, merchant, cart] = await Promise.all([
      session.refreshUser(),
      q.boxLogId ? $api.reserveRoomListDetail({ id: q.boxLogId }) : null,
      $api.merchantDetail({ merchantId: id.value, longitude: place.longitude, latitude: place.latitude }),
      only_reserve.value !== 1 ? $api.cartList({ merchantId: id.value }) : null,
    ])
    if (!me) return
    if (!drawn || form1.userName === drawn.userName) form1.userName = me.nickName ?? ''
    if (!drawn || form1.phone === drawn.phone) form1.phone = me.phone ?? ''
    if (q.boxLogId) {
      boxLogId.value = q.boxLogId
      if (screen) screen.title.value = CONFIRM_TEXTS.titleForBooking
      const data = booking?.data
      if (data) {
        boxName.value = data.kxBox?.boxName ?? ''
        Object.assign(form1, {
          boxId: data.boxId ?? '',
          notes: data.notes ?? '',
          reservationTime: data.reservationTime ?? '',
          reservationEndTime: data.reservationEndTime ?? '',
          userNum: data.userNum ?? 0,
          userName: data.userName ?? '',
          phone: data.phone ?? '',
          servingTime: data.servingTime ?? '',
        })
      }
    } else if (!drawn) {
      bookingFromQuery(q)
    }
    if (cart) showCart(cart.data)
    if (merchant.data) showMerchant(merchant.data)
    fresh = !!merchant.data
  }

  // An answer that says what is drawn already (what the store showed, or the kept answer) leaves the screen as it is.
  const shown = { cart: '', merchant: '' }
  function changed(what: keyof typeof shown, data: unknown): boolean {
    const text = JSON.stringify(data) ?? ''
    if (text === shown[what]) return false
    shown[what] = text
    return true
  }
  /** What an order would be placed on: the lines, the merchant's rates and the contact. */
  const seenText = () => JSON.stringify([shown.cart, shown.merchant, form1.userName, form1.phone])
  function showLines(lines: readonly CartLine[]): void {
    if (changed('cart', lines)) cart_list.value = [...lines]
  }
  function showCart(data: Parameters<typeof firstGroup>[0]): void {
    showLines(firstGroup(data))
  }
  function showMerchant(data: Merchant): void {
    const rated = withEffectiveRates(data, userLevel(user), kxVipLevel)
    if (changed('merchant', rated)) info.value = rated
  }

  function bookingFromQuery(q: ScreenQuery): void {
    boxName.value = decodeQueryValue(q.boxName)
    Object.assign(form1, {
      boxId: q.boxId ?? '',
      notes: decodeQueryValue(q.notes),
      reservationTime: q.start_time ?? '',
      reservationEndTime: q.end_time ?? '',
      userNum: q.userNum ?? 2,
    })
  }

  /**
   * Drawn at once: what the store showed when "立即下单" was tapped (else the last answers kept on
   * the phone) and the customer's stored record. Signed out nothing is drawn: the record a 401
   * left is the last customer's.
   */
  function drawKnown(q: ScreenQuery): void {
    if (!session.signedIn) return
    const withCart = only_reserve.value !== 1
    const handed = withCart ? takeOrdering(id.value) : undefined
    const place = session.place
    const merchant =
      handed?.merchant ?? keptAnswerOf('merchantDetail', { merchantId: id.value, longitude: place.longitude, latitude: place.latitude })?.data
    const kept = withCart && !handed ? keptAnswerOf('cartList', { merchantId: id.value }) : null
    const lines = handed ? handed.lines : kept ? firstGroup(kept.data) : null
    if (!merchant || (withCart && !lines)) return
    // without a stored record the fields keep their place; this visit's record fills them
    drawn = { userName: user?.nickName ?? '', phone: user?.phone ?? '' }
    Object.assign(form1, drawn)
    bookingFromQuery(q)
    if (lines) showLines(lines)
    showMerchant(merchant)
  }

  function checked(): boolean {
    if (!form1.userName) return $showToast(CONFIRM_TEXTS.noName), false
    if (!form1.phone) return $showToast(CONFIRM_TEXTS.noPhone), false
    if (form1.boxId === '') form1.merchantId = id.value
    return true
  }

  async function reserve(): Promise<Id | null> {
    const res = await $api.reserveRoom({ ...form1 })
    if (res.code === OK && res.data) return res.data.id
    if (res.msg) $showToast(res.msg)
    return null
  }

  /** After a lost answer the cart tells whether the order went through: its lines are gone then. */
  async function reloadCart(): Promise<void> {
    try {
      showCart((await $api.cartList({ merchantId: id.value })).data)
    } catch {
      // still unreachable: the message below says where to look
    }
  }

  async function placeOrder(against: Id): Promise<boolean> {
    // the cashier's code comes while the order is being placed
    void prefetchScreen(CASHIER_PAGE)
    let res
    try {
      res = await $api.placeAnOrder({ type: 1, cartIds: cart_list.value.map((l) => l.id), boxLogId: against })
    } catch {
      await reloadCart()
      $showToast(CONFIRM_TEXTS.orderLost)
      return false
    }
    if (res.data?.id !== undefined) {
      // the cashier draws the amount shown here until its own answer replaces it
      if (info.value) handOverPlaced(res.data.id, { payPrice: Number(cartTotals(cart_list.value, info.value).memberText) })
      // left meanwhile (the back key): the order stands, and the screen now in front stays
      if (inFront(screen)) redirectTo(pageUrl(CASHIER_PAGE, { orderId: res.data.id }))
      return true
    }
    if (res.msg) $showToast(res.msg)
    return false
  }

  /** "确认订座": book, then back to the store to pre-order, or on to the bookings. */
  const confirmBooking = singleFlight(async (): Promise<void> => {
    if (!(await confirmed()) || !checked()) return
    const newId = await reserve()
    // left meanwhile: the booking stands, and nothing is asked over the screen now in front
    if (newId === null || !inFront(screen)) return
    const preOrder = await showModal({
      title: '提示',
      content: CONFIRM_TEXTS.booked,
      showCancel: true,
      confirmText: CONFIRM_TEXTS.preOrder,
      cancelText: CONFIRM_TEXTS.viewBookings,
    })
    if (preOrder) {
      sendToPreviousPage({ boxLogId: newId })
      goback()
    } else {
      redirectTo(pageUrl('userPage/boxOrder'))
    }
  })

  /** "确认下单": against the booking given, or a booking without a box made first. */
  const confirmOrder = singleFlight(async (): Promise<void> => {
    if (!(await confirmed())) return
    if (boxLogId.value !== '') {
      await placeOrder(boxLogId.value)
      return
    }
    if (!checked()) return
    if (carrierId === '') {
      const newId = await reserve()
      if (newId === null) return
      carrierId = newId
    }
    await placeOrder(carrierId)
  })

  return { kxVipLevel, info, cart_list, id, boxName, boxLogId, only_reserve, form1, failed, load, retry, confirmBooking, confirmOrder }
}
