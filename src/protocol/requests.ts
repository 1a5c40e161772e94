/**
 * What each operation of the catalogue is sent: its query (GET) or body (POST) schema, by
 * operation name. The service's routes check their requests with these very objects; the app's
 * `$api` takes its parameter types from them. An operation that reads nothing has `{}`.
 */
import { Type, type TSchema } from '@sinclair/typebox'
import { Choice, Decimal, Id, Loose, OptionalIdText, PageQuery, PhoneText, Text } from './schema'
import { PAY_KEY_PATTERN } from '../rules/payKey'
import { MESSAGE_TYPES, PAY_KINDS, PROVIDER_KINDS, SERVING_TIMES, WALLET_RECORD_TYPE } from './vocabulary'

/** Largest quantity of one cart line. */
export const CART_NUM_MAX = 999
/** Cart lines removed (or ordered) in one request at most; a cart is far smaller. */
export const CART_LINES_MAX = 500
/** The in-store search asks for one page of up to this many goods. */
export const SEARCH_PAGE_MAX = 1000
/** Largest party of a booking. */
export const PARTY_MAX = 999

/**
 * Marks a field that may be missing; one that is present is still checked against the wrapped
 * schema. `ParamsOf` carries the mark into the app's types, where `ParamsOptional` is true only if
 * no field is required.
 */
const Optional = Type.Optional
/**
 * Bounds the length only, so an empty or short code gets past the schema. Callers wrap it in
 * `Optional` themselves.
 */
const CodeText = () => Text(10)
/**
 * `register`, `accountLogin` and `forgetPassword` share this so that a password is cleaned the
 * same way wherever it is typed: a tab becomes a space before the length is checked. Cleaning it
 * differently in one of them would make the same typed password arrive as two different texts.
 */
const PasswordText = () => Text(64)
/**
 * 19 is the length of `YYYY-MM-DD HH:mm:ss`, the form `bookingSpan` writes, such as "2026-12-23
 * 18:00:00". There is no pattern, so the schema does not establish that the text is a real date or
 * that the end follows the start.
 */
const TimeText = () => Text(19)
/**
 * Whole stars from 1 to 5: a score may be left out, but 0 is refused. The upper bound is written
 * apart from `STAR_COUNT` in the after-sales rules, so a change of one needs the other.
 */
const Score = () => Optional(Type.Integer({ minimum: 1, maximum: 5 }))
/** A comma list of upload addresses. */
const PictureList = () => Optional(Text(1200))
/** `YYYY-MM` with a real month, or empty for all months. */
const MonthStr = () => Optional(Text(10, { pattern: '^\\s*(\\d{4}-(0[1-9]|1[0-2]))?\\s*$' }))
/** Sent by list screens with every page; without a column to sort by it changes nothing. */
const IsAsc = () => Optional(Text(8))
/**
 * Includes the wallet ("yue"), which suits `payment` and `store_paymen`. `memberBuy` takes
 * `PROVIDER_KINDS` instead, so the wallet is refused there.
 */
const PayKind = () => Choice(PAY_KINDS)
/** The app's key of one payment intent (a sandbox addition; absent, the payment is as before). */
const PayKey = () => Optional(Text(64, { pattern: PAY_KEY_PATTERN }))
/**
 * The members are numbers while a query carries text, so "2" matches only once it has been coerced
 * to 2. A value such as 4 is refused, and the field is required.
 */
const MsgType = () => Choice(MESSAGE_TYPES)
/**
 * For lists whose default page differs from the 10 of `PageQuery`: with `ListPageSize(20)` the
 * schema's default for a missing size is 20. The range stays 1 to 100, so a request for 101 rows
 * is refused, not cut down.
 */
const ListPageSize = (fallback: number) => Optional(Type.Integer({ minimum: 1, maximum: 100, default: fallback }))

/**
 * Both page fields are optional, so a request without any query passes and the app may call
 * `pay_list` without parameters.
 */
const PageOnly = Loose(PageQuery)
/**
 * Has the same fields as `PageOnly` but is an object of its own, shared by `optimization` and
 * `dailyGroupProducts`: a field added here reaches those two and leaves `pay_list` alone.
 */
const FeaturedQuery = Loose(PageQuery)
/**
 * Shared by `myTeam`, `myTeamTwo` and `inviteRecord`, so a change here alters all three.
 * `PageQuery` is spread last and would replace a field of the same name written before it.
 */
const TeamQuery = Loose({ nickName: Optional(Text(30)), status: Optional(Text(8)), isAsc: IsAsc(), ...PageQuery })
/**
 * Adding and removing a favourite take the same required pair, so what one stored the other can
 * name. `collectList` repeats the 1 to 2 range of `type`; a new kind has to be allowed in both
 * places.
 */
const FavouriteQuery = Loose({ id: Id(), type: Type.Integer({ minimum: 1, maximum: 2 }) })
/**
 * For the operations that need nothing but the order's id: `cancelSale`, `cancelOrderById` and
 * `delOrderById`. The id is required, so a request without it is refused by the schema.
 */
const OrderQuery = Loose({ orderId: Id() })
/**
 * Names no field, yet `Loose` lets through whatever the sign-in sends. A handler cannot count on
 * any parameter being there, and the app's parameter type lists none.
 */
const WechatSignIn = Loose({})

/** One operation's request: the part the service checks. */
export interface RequestSchema {
  /**
   * `ParamsOf` looks here first and then ignores `body`, so an operation's fields belong in one of
   * the two; with both, the body's fields would be absent from the app's types.
   */
  querystring?: TSchema
  /**
   * Gives the app's parameter types only when the entry has no `querystring`.
   */
  body?: TSchema
  /**
   * Parts of the address itself, as in `get_configKey`. `ParamsOf` does not read them, so that key
   * does not appear among the app's parameters.
   */
  params?: TSchema
}

/**
 * `as const satisfies` checks each entry against `RequestSchema` yet keeps its exact type, from
 * which the app's parameters are derived: `deleteCart` gives `ids` as a list of numbers or
 * strings. `ROUTE_SCHEMAS` looks up the answer under the same key through a cast, so a new
 * operation needs an entry of the same name in `ANSWERS`; the compiler does not report a missing
 * one here.
 */
export const REQUESTS = {
  xcxLogin: { querystring: WechatSignIn },
  appLogin: { querystring: WechatSignIn },
  register: {
    querystring: Loose({
      phone: Optional(PhoneText()),
      code: Optional(CodeText()),
      password: Optional(PasswordText()),
      referenceType: Optional(Text(10)),
      referenceId: Optional(Text(20)),
    }),
  },
  captchaSms: { querystring: Loose({ phone: Optional(PhoneText()), type: Optional(Text(10)) }) },
  accountLogin: { body: Loose({ phone: Optional(PhoneText()), password: Optional(PasswordText()) }) },
  codeLogin: { body: Loose({ phone: Optional(PhoneText()), code: Optional(CodeText()) }) },
  forgetPassword: { body: Loose({ phone: Optional(PhoneText()), code: Optional(CodeText()), password: Optional(PasswordText()) }) },
  get_userinfo: {},
  imageClassification: { querystring: Loose({ type: Optional(Type.Integer({ minimum: 0, maximum: 99, default: 1 })) }) },
  recommendedGoods: {},
  recommendedRestaurant: {},
  recommendedDishes: {},
  classification: {},
  classificationList: {
    querystring: Loose({
      filter: Optional(Choice(['', 'haoping', 'xiaoliang'])),
      classTypeId: OptionalIdText(),
      longitude: Optional(Decimal()),
      latitude: Optional(Decimal()),
      km: Optional(Text(8, { pattern: '^\\s*(\\d+(\\.\\d+)?)?\\s*$' })),
      merchantName: Optional(Text(50)),
      pageNum: PageQuery.pageNum,
      pageSize: ListPageSize(20),
    }),
  },
  merchantDetail: { querystring: Loose({ merchantId: Id(), longitude: Optional(Decimal()), latitude: Optional(Decimal()) }) },
  merchantEvaluation: { querystring: Loose({ merId: Id(), ...PageQuery }) },
  productCategory: { querystring: Loose({ merchantId: Id() }) },
  goodsList: { querystring: Loose({ classId: Id() }) },
  goodsDetail: { querystring: Loose({ goodsId: Id() }) },
  cartList: { querystring: Loose({ merchantId: OptionalIdText() }) },
  addToCart: {
    body: Loose({
      productId: Id(),
      productAttrUnique: Id(),
      cartNum: Type.Integer({ minimum: 1, maximum: CART_NUM_MAX }),
      type: Optional(Type.Integer()),
    }),
  },
  deleteCart: { body: Loose({ ids: Type.Array(Id(), { maxItems: CART_LINES_MAX }) }) },
  getFreeRoom: {
    querystring: Loose({
      merchantId: Id(),
      startTime: TimeText(),
      endTime: TimeText(),
      userNum: Type.Integer({ minimum: 1, maximum: PARTY_MAX }),
    }),
  },
  reserveRoom: {
    body: Loose({
      boxId: OptionalIdText(),
      merchantId: OptionalIdText(),
      reservationTime: TimeText(),
      reservationEndTime: TimeText(),
      userNum: Type.Integer({ minimum: 0, maximum: PARTY_MAX }),
      userName: Optional(Text(30)),
      phone: Optional(Text(20)),
      notes: Optional(Text(200, { multiline: true })),
      servingTime: Optional(Choice(SERVING_TIMES)),
    }),
  },
  placeAnOrder: {
    body: Loose({ type: Optional(Type.Integer()), boxLogId: Id(), cartIds: Type.Array(Id(), { maxItems: CART_LINES_MAX }) }),
  },
  payment: { body: Loose({ orderId: Id(), payType: PayKind() }) },
  orderDetail: { querystring: Loose({ orderId: Id(), longitude: Optional(Decimal()), latitude: Optional(Decimal()) }) },
  myOrder: {
    querystring: Loose({
      status: Optional(Text(2, { pattern: '^\\s*[1-7]?\\s*$' })),
      pageNum: PageQuery.pageNum,
      pageSize: PageQuery.pageSize,
      isAsc: IsAsc(),
    }),
  },
  addComment: {
    body: Loose({
      oid: Id(),
      replyType: Optional(Text(4)),
      productScore: Score(),
      serviceScore: Score(),
      comment: Optional(Text(500)),
      pics: PictureList(),
    }),
  },
  applyAfterSale: {
    body: Loose({
      orderId: Id(),
      refundReasonWap: Optional(Text(50)),
      refundReasonWapExplain: Optional(Text(500)),
      refundReasonWapImg: PictureList(),
    }),
  },
  cancelSale: { querystring: OrderQuery },
  cancelAppointment: { querystring: Loose({ id: Id(), refundReasonWapExplain: Optional(Text(100)) }) },
  wallet: {},
  // the package's id goes on to its own check, which names the package rather than the field
  recharge: { body: Loose({ dictCode: Optional(Type.Unknown()), payType: Optional(Text(16)), payKey: PayKey() }) },
  listOfRechargePackage: {},
  verificationOrder: { querystring: Loose({ verifyCode: Text(32, { minLength: 1 }) }) },
  unfavorite: { querystring: FavouriteQuery },
  addAFavorite: { querystring: FavouriteQuery },
  collectList: { querystring: Loose({ type: Type.Integer({ minimum: 1, maximum: 2 }) }) },
  modificationOfInformation: {
    body: Loose({
      nickName: Optional(Text(64)),
      gender: Optional(Text(4)),
      birthday: Optional(Text(19)),
      headPortrait: Optional(Text(320)),
    }),
  },
  aboutUs: {},
  helpCenter: { querystring: Loose({ problemClassify: Text(20) }) },
  problemDetails: { querystring: Loose({ id: Id() }) },
  feedback: {
    body: Loose({ phone: Optional(Text(20)), content: Optional(Text(1000, { multiline: true })), photo: Optional(Text(320)) }),
  },
  merchantSettled: {
    body: Loose({
      phone: Optional(Text(20)),
      information: Optional(Text(400)),
      corporateInformation: Optional(Text(400)),
      area: Optional(Text(200)),
      address: Optional(Text(400)),
      license: Optional(Text(320)),
    }),
  },
  memberPrices: {},
  memberBuy: { body: Loose({ dictCode: Type.Integer({ minimum: -1, maximum: 1000 }), payType: Choice(PROVIDER_KINDS), payKey: PayKey() }) },
  listOfWalletRecords: {
    querystring: Loose({
      type: Optional(Type.Union([Type.Literal(WALLET_RECORD_TYPE.recharge), Type.Literal(WALLET_RECORD_TYPE.consumption)])),
      monthStr: MonthStr(),
      ...PageQuery,
    }),
  },
  messageCount: {},
  messageList: { querystring: Loose({ msgType: MsgType(), ...PageQuery }) },
  messageRead: { querystring: Loose({ msgType: MsgType() }) },
  messageDetail: { querystring: Loose({ id: Id() }) },
  getSettingInfo: { querystring: Loose({ typeId: Type.Integer({ minimum: 0, maximum: 1_000_000 }) }) },
  myTeam: { querystring: TeamQuery },
  myTeamTwo: { querystring: TeamQuery },
  memberConsume: { querystring: Loose({ userId: Id(), isAsc: IsAsc(), ...PageQuery }) },
  inviteRecord: { querystring: TeamQuery },
  myPointsLog: { querystring: Loose({ monthStr: MonthStr(), ...PageQuery }) },
  goodsListAll: {
    querystring: Loose({
      goodsName: Optional(Text(50)),
      merchantId: OptionalIdText(),
      pageNum: PageQuery.pageNum,
      pageSize: Optional(Type.Integer({ minimum: 1, maximum: SEARCH_PAGE_MAX, default: 10 })),
    }),
  },
  goodsListAllNew: {
    querystring: Loose({
      merchantName: Optional(Text(50)),
      goodsName: Optional(Text(50)),
      longitude: Optional(Decimal()),
      latitude: Optional(Decimal()),
      ...PageQuery,
    }),
  },
  memberList: {},
  reserveRoomList: { querystring: Loose({ pageNum: PageQuery.pageNum, pageSize: ListPageSize(20) }) },
  reserveRoomListDetail: { querystring: Loose({ id: Id() }) },
  storeBoxListAll: { querystring: Loose({ merchantId: Id() }) },
  optimization: { querystring: FeaturedQuery },
  dailyGroupProducts: { querystring: FeaturedQuery },
  get_configKey: { params: Type.Object({ key: Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_.:-]+$' }) }) },
  store_paymen: {
    body: Loose({
      merchantId: Id(),
      totalPayment: Text(16),
      remark: Optional(Text(200, { multiline: true })),
      payType: PayKind(),
      payKey: PayKey(),
    }),
  },
  pay_list: { querystring: PageOnly },
  cancelOrderById: { querystring: OrderQuery },
  delOrderById: { querystring: OrderQuery },
} as const satisfies Record<string, RequestSchema>

/**
 * Derived from the object itself, so the types of routes and app calls follow every edit above
 * without a second list to maintain.
 */
export type Requests = typeof REQUESTS
