/**
 * What the service answers: the records of `data` and `rows`, as TypeBox schemas, and per
 * operation which of them it answers. The app's record types (`src/api/types.ts`) are their
 * static types; the service's tests hold real answers of the demo city against them, field by
 * field, so that a field the app reads and the service no longer sends fails there.
 * Ids are opaque (sent back as received); money arrives as a number or numeric text.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { SERVING_TIMES } from './vocabulary'
import { Choice } from './schema'

const Opt = Type.Optional
const Str = () => Type.String()
const Num = () => Type.Number()
const IdV = () => Type.Union([Type.Number(), Type.String()])
const MoneyV = () => Type.Union([Type.Number(), Type.String()])
const NumOrText = () => Type.Union([Type.Number(), Type.String()])
const Flag = () => Type.Union([Type.Boolean(), Type.Number(), Type.String()])
/** A per-level rate of a merchant; absent, null, empty or 0 means none. */
const Rate = () => Type.Union([Type.Number(), Type.String(), Type.Null()])
const OrNull = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()])

/** Marks a field the screens write into a record after receiving it: never sent by the service. */
export const WRITTEN_BY_APP = 'writtenByApp'
const ByApp = () => Opt(Type.Number({ [WRITTEN_BY_APP]: true }))

export const VipLevelRecord = Type.Object({
  level: Str(),
  levelName: Opt(Str()),
  discountRate: Num(),
  comboDiscountRate: Num(),
})

export const UserInfoRecord = Type.Object({
  id: IdV(),
  userNo: Opt(Str()),
  nickName: Opt(Str()),
  headPortrait: Opt(Str()),
  phone: Opt(Str()),
  gender: Opt(Str()),
  birthday: Opt(Str()),
  balance: Opt(MoneyV()),
  points: Opt(MoneyV()),
  memberStartTime: Opt(Str()),
  kxVipLevel: Opt(VipLevelRecord),
})

export const GoodsSkuRecord = Type.Object({
  id: IdV(),
  goodsId: Opt(IdV()),
  name: Opt(Str()),
  /** Shop price of one unit, before any member rate. */
  price: MoneyV(),
  /** Added by the store screen: quantity of this SKU in the cart. */
  cartNum: ByApp(),
})

export const GoodsRecord = Type.Object({
  id: IdV(),
  merchantId: IdV(),
  merchantName: Opt(Str()),
  goodsName: Opt(Str()),
  /** Comma list of pictures; lists show the first. */
  goodBaner: Opt(Str()),
  /** "1" combo goods (combo rate), "2" goods rate, anything else: no price. */
  activity: Opt(NumOrText()),
  salesNumber: Opt(Num()),
  /** Rich description (HTML). */
  goodsDetails: Opt(Str()),
  isCollect: Opt(Flag()),
  defPrice: Opt(MoneyV()),
  kxGoodsskus: Opt(Type.Array(GoodsSkuRecord)),
  /** SKUs as rows of `goodsListAll` and goods of `kxGoodsVos` carry them. */
  kxGoodsskuBos: Opt(Type.Array(GoodsSkuRecord)),
})

const RATES = {
  ptVip: Opt(Rate()),
  ptVipCombo: Opt(Rate()),
  hjVip: Opt(Rate()),
  hjVipCombo: Opt(Rate()),
  zsVip: Opt(Rate()),
  zsVipCombo: Opt(Rate()),
}

export const MerchantRecord = Type.Object({
  /** A picture of the merchant's kind of place for the store header; '' without one. */
  merchantCover: Opt(Str()),
  id: IdV(),
  merchantName: Opt(Str()),
  merchantLogo: Opt(Str()),
  merchantAddress: Opt(Str()),
  /** The merchant's telephone, when it has one. */
  phone: Opt(Str()),
  longitude: Opt(NumOrText()),
  latitude: Opt(NumOrText()),
  /** Metres from the coordinates sent with the request. */
  distanceMeters: Opt(Num()),
  starRating: Opt(NumOrText()),
  productEvaluation: Opt(Num()),
  perCapita: Opt(MoneyV()),
  label: Opt(Str()),
  label2: Opt(Str()),
  /** 1 open ("营业中"), anything else "暂停营业". */
  businessStatus: Opt(NumOrText()),
  businessHours: Opt(Str()),
  storeUrl: Opt(Str()),
  storeDishes: Opt(Str()),
  storePrices: Opt(Str()),
  video: Opt(Str()),
  serviceFacilities: Opt(Str()),
  environment: Opt(Str()),
  brandLogo: Opt(Str()),
  brandDetails: Opt(Str()),
  storeHonor: Opt(Str()),
  businessLicense: Opt(Str()),
  hygienicLicense: Opt(Str()),
  isCollect: Opt(Flag()),
  ...RATES,
  kxGoodsList: Opt(Type.Array(GoodsRecord)),
  kxGoodsVos: Opt(Type.Array(GoodsRecord)),
  /** On rows of `goodsListAllNew`: the merchant again. */
  merchantId: Opt(IdV()),
  /** Effective rates, written in by the screens after receiving the record. */
  discountRate: ByApp(),
  comboDiscountRate: ByApp(),
})

export const CartLineRecord = Type.Object({
  id: IdV(),
  /** The goods id. */
  productId: IdV(),
  /** The SKU id. */
  productAttrUnique: IdV(),
  cartNum: Num(),
  merchantId: IdV(),
  merchantName: Opt(Str()),
  kxGoods: Opt(GoodsRecord),
  kxGoodsskuVo: Opt(GoodsSkuRecord),
  /** The merchant's own rates per level. */
  merchantRates: Opt(Type.Object(RATES)),
})

/** A bookable private room ("包厢"). */
export const BoxRecord = Type.Object({
  id: IdV(),
  boxName: Opt(Str()),
  boxPhoto: Opt(Str()),
  picture: Opt(Str()),
  video: Opt(Str()),
  boxNumMin: Opt(Num()),
  boxNumMax: Opt(Num()),
})

/** A booking of a box, or of a table arranged on arrival when `boxId` is empty. */
export const BoxLogRecord = Type.Object({
  id: IdV(),
  merchantId: IdV(),
  boxId: Opt(Type.Union([IdV(), Type.Literal('')])),
  kxBox: Opt(OrNull(BoxRecord)),
  /** The merchant's record without its goods, cover or distance. */
  kxMerchant: Opt(Type.Omit(MerchantRecord, ['kxGoodsList', 'kxGoodsVos', 'merchantCover', 'distanceMeters'])),
  /** YYYY-MM-DD HH:mm:ss, local time. */
  reservationTime: Opt(Str()),
  reservationEndTime: Opt(Str()),
  /** 0 for the booking that only carries an immediate order. */
  userNum: Opt(Num()),
  userName: Opt(Str()),
  phone: Opt(Str()),
  notes: Opt(Str()),
  servingTime: Opt(Choice(SERVING_TIMES)),
})

export const LoginRecord = Type.Object({ token: Str() })

/** A rich text kept by the service (`getSettingInfo`, `messageDetail`). */
export const RichTextRecord = Type.Object({
  id: Opt(IdV()),
  title: Opt(Str()),
  createTime: Opt(Str()),
  content: Opt(Str()),
})

export const ProblemDetailRecord = Type.Object({
  id: Opt(IdV()),
  problemTitle: Opt(Str()),
  problemContent: Opt(Str()),
  createTime: Opt(Str()),
})

/** One line of an order (`kxStoreOrderInfoList` of `orderDetail`). */
export const StoreOrderInfoRecord = Type.Object({
  image: Opt(Str()),
  productName: Opt(Str()),
  skuName: Opt(Str()),
  /** Undiscounted unit price. */
  price: Opt(MoneyV()),
  /** Member unit price. */
  vipPrice: Opt(MoneyV()),
  payNum: Opt(Num()),
})

/** An order; `myOrder` rows carry `kxGoodsskus`, `orderDetail` the full record. */
export const StoreOrderRecord = Type.Object({
  id: IdV(),
  /** 1 待付款, 7 待确认, 2 待使用, 3 待评价, 6 已完成, 5 已取消, 4 退款售后. */
  status: NumOrText(),
  /** 1 申请中, 2 已退款, 3 被拒绝; empty without an after-sales request. */
  refundStatus: Opt(OrNull(NumOrText())),
  createTime: Opt(Str()),
  merName: Opt(Str()),
  merId: Opt(IdV()),
  payPrice: Opt(MoneyV()),
  totalPrice: Opt(MoneyV()),
  kxGoodsskus: Opt(Type.Array(Type.Object({ image: Opt(Str()), productName: Opt(Str()), skuName: Opt(Str()) }))),
  kxStoreOrderInfoList: Opt(Type.Array(StoreOrderInfoRecord)),
  kxMerchant: Opt(OrNull(MerchantRecord)),
  kxBox: Opt(OrNull(BoxRecord)),
  kxBoxLog: Opt(OrNull(BoxLogRecord)),
  reasonReview: Opt(Str()),
  verifyCode: Opt(Str()),
  refundPrice: Opt(MoneyV()),
  refundReasonTime: Opt(Str()),
  refundReasonWap: Opt(Str()),
  refundReasonWapExplain: Opt(Str()),
  refundReasonWapImg: Opt(Str()),
  refundReason: Opt(Str()),
})

/** The seven fields of a WeChat app payment. */
export const WechatPayRecord = Type.Object({
  appid: Str(),
  noncestr: Str(),
  package: Str(),
  partnerid: Str(),
  prepayid: Str(),
  timestamp: Str(),
  sign: Str(),
})

/** A top category of a merchant's menu, with its sub-categories. */
export const MenuCategoryRecord = Type.Object({
  id: IdV(),
  label: Str(),
  children: Opt(Type.Array(Type.Object({ id: IdV(), label: Str() }))),
})

/** A message; order and payment messages carry JSON in `content`, system notices rich text. */
export const MessageRecord = Type.Object({ id: IdV(), title: Opt(Str()), createTime: Opt(Str()), content: Opt(Str()) })

/** Unread messages per type. */
export const MessageCountsRecord = Type.Object({ msg1: Opt(Num()), msg2: Opt(Num()), msg3: Opt(Num()) })

/** Balance in yuan and the points balance. */
export const WalletRecordSummary = Type.Object({ balance: Opt(MoneyV()), points: Opt(MoneyV()) })

/** A recharge carries `price` and `givePrice`, a consumption `merName` and `payPrice`. */
export const WalletLogRecord = Type.Object({
  id: Opt(IdV()),
  price: Opt(MoneyV()),
  givePrice: Opt(MoneyV()),
  merName: Opt(Str()),
  payPrice: Opt(MoneyV()),
  createTime: Opt(Str()),
  /** Present once the spending was refunded. */
  refundReasonTime: Opt(Str()),
  /** A recharge's payment intent key, as the app sent it (a sandbox addition). */
  payKey: Opt(Str()),
})

/** `dictCode` is sent back to pay, `dictLabel` is the amount in yuan. */
export const RechargePackageRecord = Type.Object({
  dictCode: IdV(),
  dictLabel: MoneyV(),
  /** The bonus credited with it, in yuan. */
  givePrice: Opt(MoneyV()),
})

/** `type` 1 earned, 2 spent. */
export const PointsLogRecord = Type.Object({
  id: Opt(IdV()),
  title: Opt(Str()),
  createTime: Opt(Str()),
  type: Opt(NumOrText()),
  integral: Opt(MoneyV()),
})

/** A tab of the merchant lists. */
export const MerchantCategoryRecord = Type.Object({ id: IdV(), className: Str(), photo: Opt(Str()) })

export const BannerRecord = Type.Object({ sysOssVo: Opt(Type.Object({ url: Opt(Str()) })) })

export const RecommendedRestaurantRecord = Type.Object({ merchantId: IdV(), merchantName: Str() })

export const RecommendedDishRecord = Type.Object({ merchantId: IdV(), productId: IdV(), productName: Str() })

export const EvaluationRecord = Type.Object({
  id: Opt(IdV()),
  avatar: Opt(Str()),
  productScore: Opt(NumOrText()),
  createTime: Opt(Str()),
  comment: Opt(Str()),
  /** Comma list of picture addresses. */
  pics: Opt(Str()),
})

/** A payment made at a store's counter, a row of `pay_list`. */
export const DirectPaymentRecord = Type.Object({
  id: Opt(IdV()),
  merchantId: IdV(),
  kxMerchantVo: Opt(OrNull(Type.Object({ merchantName: Opt(Str()), merchantLogo: Opt(Str()) }))),
  /** 1 unpaid, 2 paid, 3 failed. */
  status: Opt(Num()),
  createTime: Opt(Str()),
  /** The amount the customer typed. */
  paymentAmount: Opt(MoneyV()),
  /** The amount paid after the member discount. */
  userPaymentAmount: Opt(MoneyV()),
  /** The payment intent key, as the app sent it (a sandbox addition). */
  payKey: Opt(Str()),
})

/** A member of the referral team or an invited person. */
export const TeamMemberRecord = Type.Object({
  id: IdV(),
  headPortrait: Opt(Str()),
  nickName: Opt(Str()),
  phone: Opt(Str()),
  createTime: Opt(Str()),
  /** Points the customer earned from this member; may be absent. */
  earnPoints: Opt(NumOrText()),
})

/** A member's spending that earned the customer points. */
export const MemberSpendingRecord = Type.Object({
  createTime: Opt(Str()),
  integral: Opt(NumOrText()),
  kxStoreOrder: Opt(OrNull(Type.Object({ id: IdV(), merName: Opt(Str()), payPrice: Opt(MoneyV()) }))),
})

export const HelpQuestionRecord = Type.Object({ id: IdV(), problemTitle: Opt(Str()) })

export const AboutRecord = Type.Object({
  theCompanySOfficialWebsite: Opt(Str()),
  companyEmailAddress: Opt(Str()),
  companyAddress: Opt(Str()),
  contactUs: Opt(Str()),
})

/** A purchasable member level: `dictCode` to buy it, `dictLabel` its price in yuan. */
export const MemberPriceRecord = Type.Object({ dictCode: NumOrText(), dictLabel: Str(), remark: Opt(Str()) })

export const MemberLevelRecord = Type.Object({
  ...VipLevelRecord.properties,
  /** The balance at which the level is reached. */
  minBalance: Opt(MoneyV()),
  /** Its benefits as rich text. */
  rightsAndInterests: Opt(Str()),
})

/** A goods under type 1, a merchant under type 2: each as much as its card shows. */
export const FavouriteRecord = Type.Object({
  id: Opt(IdV()),
  type: Opt(Num()),
  kxGoods: Opt(Type.Pick(GoodsRecord, ['id', 'merchantId', 'goodsName', 'goodBaner', 'activity', 'kxGoodsskus', 'defPrice', 'isCollect'])),
  kxMerchant: Opt(Type.Pick(MerchantRecord, ['id', 'merchantName', 'merchantLogo', 'brandLogo', 'starRating', 'isCollect'])),
})

/** A stored picture: `url` is its address under `/uploads/`. */
export const UploadRecord = Type.Object({ url: Str(), fileName: Str() })

/** One operation's answer: the record of `data` (or its list), the record of each of `rows`. */
export interface AnswerSchema {
  data?: TSchema
  rows?: TSchema
}

const list = <T extends TSchema>(t: T) => Type.Array(t)
const IdRecord = Type.Object({ id: IdV() })
/** A prepared payment: WeChat's fields; an Alipay payment carries its order text in `msg`, the wallet nothing. */
const Prepared = Opt(WechatPayRecord)

/** Per operation what it answers beside `code` and `msg`; `{}` when nothing is read. */
export const ANSWERS = {
  xcxLogin: { data: LoginRecord },
  appLogin: { data: LoginRecord },
  register: {},
  captchaSms: {},
  accountLogin: { data: LoginRecord },
  codeLogin: { data: LoginRecord },
  forgetPassword: {},
  get_userinfo: { data: UserInfoRecord },
  imageClassification: { data: list(BannerRecord) },
  recommendedGoods: { data: list(GoodsRecord) },
  recommendedRestaurant: { data: list(RecommendedRestaurantRecord) },
  recommendedDishes: { data: list(RecommendedDishRecord) },
  classification: { data: list(MerchantCategoryRecord) },
  classificationList: { rows: MerchantRecord },
  merchantDetail: { data: MerchantRecord },
  merchantEvaluation: { rows: EvaluationRecord },
  productCategory: { data: list(MenuCategoryRecord) },
  goodsList: { data: list(GoodsRecord) },
  goodsDetail: { data: GoodsRecord },
  cartList: { data: list(list(CartLineRecord)) },
  addToCart: {},
  deleteCart: {},
  getFreeRoom: { data: list(BoxRecord) },
  reserveRoom: { data: IdRecord },
  placeAnOrder: { data: IdRecord },
  payment: { data: Prepared },
  orderDetail: { data: StoreOrderRecord },
  myOrder: { rows: StoreOrderRecord },
  addComment: {},
  applyAfterSale: {},
  cancelSale: {},
  cancelAppointment: {},
  wallet: { data: WalletRecordSummary },
  recharge: { data: Prepared },
  listOfRechargePackage: { rows: RechargePackageRecord },
  verificationOrder: {},
  unfavorite: {},
  addAFavorite: {},
  collectList: { data: list(FavouriteRecord) },
  modificationOfInformation: {},
  aboutUs: { data: AboutRecord },
  helpCenter: { data: list(HelpQuestionRecord) },
  problemDetails: { data: ProblemDetailRecord },
  feedback: {},
  merchantSettled: {},
  memberPrices: { rows: MemberPriceRecord },
  memberBuy: { data: Prepared },
  listOfWalletRecords: { rows: WalletLogRecord },
  messageCount: { data: MessageCountsRecord },
  messageList: { data: list(MessageRecord) },
  messageRead: {},
  messageDetail: { data: RichTextRecord },
  getSettingInfo: { data: RichTextRecord },
  myTeam: { rows: TeamMemberRecord },
  myTeamTwo: { rows: TeamMemberRecord },
  memberConsume: { rows: MemberSpendingRecord },
  inviteRecord: { rows: TeamMemberRecord },
  myPointsLog: { rows: PointsLogRecord },
  goodsListAll: { rows: GoodsRecord },
  goodsListAllNew: { rows: MerchantRecord },
  memberList: { data: list(MemberLevelRecord) },
  reserveRoomList: { rows: BoxLogRecord },
  reserveRoomListDetail: { data: BoxLogRecord },
  storeBoxListAll: { data: list(BoxRecord) },
  optimization: { rows: GoodsRecord },
  dailyGroupProducts: { rows: GoodsRecord },
  get_configKey: { data: Type.String() },
  store_paymen: { data: Prepared },
  pay_list: { rows: DirectPaymentRecord },
  cancelOrderById: {},
  delOrderById: {},
} as const satisfies Record<string, AnswerSchema>

export type Answers = typeof ANSWERS

/** The static type of an answer's `data`; `never` when it reads none. */
export type DataOf<A extends AnswerSchema> = A extends { data: infer D extends TSchema } ? Static<D> : never
/** The static type of each of an answer's `rows`; `never` when it has none. */
export type RowOf<A extends AnswerSchema> = A extends { rows: infer R extends TSchema } ? Static<R> : never
