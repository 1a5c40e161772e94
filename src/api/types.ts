import type { ServingTime } from '@/protocol/vocabulary'

/** Every answer of the service: `data` for a record or whole list, `rows` for one page of a list. */
export interface Envelope<T = unknown, R = unknown> {
  code: number
  msg?: string
  data?: T
  rows?: R[]
  total?: number
}

/** The member level record; screens compare `level` both as text and as a number. */
export interface VipLevel {
  level: string
  levelName?: string
  discountRate: number
  comboDiscountRate: number
}

/** The signed-in user as `get_userinfo` answers it. */
export interface UserInfo {
  id: number | string
  userNo?: string
  nickName?: string
  headPortrait?: string
  phone?: string
  gender?: string
  birthday?: string
  balance?: number | string
  points?: number | string
  memberStartTime?: string
  kxVipLevel?: VipLevel
}

// Catalogue records. Ids are opaque: sent back as received, compared for equality only.
// Money arrives as a number or numeric text; comma lists are texts ("" is the empty list).

export type Id = number | string
export type Money = number | string
/** A per-level rate of a merchant; absent, null, empty or 0 means none. */
export type MerchantRate = number | string | null

/** One orderable variant of a goods. */
export interface GoodsSku {
  id: Id
  goodsId?: Id
  name?: string
  /** Shop price of one unit, before any member rate. */
  price: Money
  /** Added by the store screen: quantity of this SKU in the cart. */
  cartNum?: number
}

export interface Goods {
  id: Id
  merchantId?: Id
  merchantName?: string
  goodsName?: string
  /** Comma list of pictures; lists show the first. */
  goodBaner?: string
  /** "1" combo goods (combo rate), "2" goods rate, anything else: no price. */
  activity?: string | number
  salesNumber?: number
  /** Rich description (HTML). */
  goodsDetails?: string
  isCollect?: boolean | number | string
  defPrice?: Money
  kxGoodsskus?: GoodsSku[]
  /** SKUs as rows of `goodsListAll` and goods of `kxGoodsVos` carry them. */
  kxGoodsskuBos?: GoodsSku[]
}

export interface Merchant {
  /** A picture of the merchant's kind of place for the store header; absent or '' without one. */
  merchantCover?: string
  id: Id
  merchantName?: string
  merchantLogo?: string
  merchantAddress?: string
  /** The merchant's telephone, when it has one. */
  phone?: string
  longitude?: number | string
  latitude?: number | string
  /** Metres from the coordinates sent with the request. */
  distanceMeters?: number
  starRating?: number | string
  productEvaluation?: number
  perCapita?: Money
  label?: string
  label2?: string
  /** 1 open ("营业中"), anything else "暂停营业". */
  businessStatus?: number | string
  businessHours?: string
  storeUrl?: string
  storeDishes?: string
  storePrices?: string
  video?: string
  serviceFacilities?: string
  environment?: string
  brandLogo?: string
  brandDetails?: string
  storeHonor?: string
  businessLicense?: string
  hygienicLicense?: string
  isCollect?: boolean | number | string
  ptVip?: MerchantRate
  ptVipCombo?: MerchantRate
  hjVip?: MerchantRate
  hjVipCombo?: MerchantRate
  zsVip?: MerchantRate
  zsVipCombo?: MerchantRate
  kxGoodsList?: Goods[]
  kxGoodsVos?: Goods[]
  /** On rows of `goodsListAllNew`: the merchant again. */
  merchantId?: Id
  /** Effective rates, written in by the screens after receiving the record. */
  discountRate?: number
  comboDiscountRate?: number
}

/** One line of the signed-in user's cart; `cartList` answers groups of these, one per merchant. */
export interface CartLine {
  id: Id
  /** The goods id. */
  productId: Id
  /** The SKU id. */
  productAttrUnique: Id
  cartNum: number
  merchantId?: Id
  merchantName?: string
  kxGoods?: Goods
  kxGoodsskuVo?: GoodsSku
  /** The merchant's own rates per level, when the service sends them. */
  merchantRates?: Pick<Merchant, 'ptVip' | 'ptVipCombo' | 'hjVip' | 'hjVipCombo' | 'zsVip' | 'zsVipCombo'>
}

/** A bookable private room ("包厢"). */
export interface Box {
  id: Id
  boxName?: string
  boxPhoto?: string
  picture?: string
  video?: string
  boxNumMin?: number
  boxNumMax?: number
}

/** A booking of a box, or of a table arranged on arrival when `boxId` is empty. */
export interface BoxLog {
  id: Id
  merchantId?: Id
  boxId?: Id | ''
  kxBox?: Box | null
  kxMerchant?: Merchant
  /** YYYY-MM-DD HH:mm:ss, local time. */
  reservationTime?: string
  reservationEndTime?: string
  /** 0 for the booking that only carries an immediate order. */
  userNum?: number
  userName?: string
  phone?: string
  notes?: string
  /** "到店做菜", "30分钟", …, or empty. */
  servingTime?: ServingTime
}

/** `data` of a successful sign-in. */
export interface LoginResult {
  token: string
}

/** A rich text kept by the service (`getSettingInfo`, `messageDetail`). */
export interface RichTextRecord {
  id?: number | string
  title?: string
  createTime?: string
  content?: string
}

/** An answer of the help centre (`problemDetails`). */
export interface ProblemDetail {
  id?: number | string
  problemTitle?: string
  problemContent?: string
  createTime?: string
}

/** One line of an order (`kxStoreOrderInfoList` of `orderDetail`). */
export interface StoreOrderInfo {
  image?: string
  productName?: string
  skuName?: string
  /** Undiscounted unit price. */
  price?: Money
  /** Member unit price. */
  vipPrice?: Money
  payNum?: number
}

/** An order; `myOrder` rows carry `kxGoodsskus`, `orderDetail` the full record. */
export interface StoreOrder {
  id: Id
  /** 1 待付款, 7 待确认, 2 待使用, 3 待评价, 6 已完成, 5 已取消, 4 退款售后. */
  status: number | string
  /** 1 申请中, 2 已退款, 3 被拒绝; empty without an after-sales request. */
  refundStatus?: number | string | null
  createTime?: string
  merName?: string
  merId?: Id
  payPrice?: Money
  totalPrice?: Money
  kxGoodsskus?: { image?: string; productName?: string; skuName?: string }[]
  kxStoreOrderInfoList?: StoreOrderInfo[]
  kxMerchant?: Merchant | null
  kxBox?: Box | null
  kxBoxLog?: BoxLog | null
  reasonReview?: string
  verifyCode?: string
  refundPrice?: Money
  refundReasonTime?: string
  refundReasonWap?: string
  refundReasonWapExplain?: string
  refundReasonWapImg?: string
  refundReason?: string
}

/** The seven fields of a WeChat app payment, as `payment`, `store_paymen`, `recharge` and `memberBuy` answer them. */
export interface WechatPayFields {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** An answer that carries nothing the app reads beyond `code` and `msg`. */
export type NoData = never

/** A top category of a merchant's menu (`productCategory`), with its sub-categories. */
export interface MenuCategory {
  id: Id
  label: string
  children?: { id: Id; label: string }[]
}

// messages, wallet and points

/** A message of `messageList`; order and payment messages carry JSON in `content`, system notices rich text. */
export interface Message {
  id: Id
  title?: string
  createTime?: string
  content?: string
}

/** Unread messages per type (`messageCount`). */
export interface MessageCounts {
  msg1?: number
  msg2?: number
  msg3?: number
}

/** The wallet (`wallet`): balance in yuan and the points balance. */
export interface Wallet {
  balance?: Money
  points?: Money
}

/** A wallet record: a recharge carries `price` and `givePrice`, a consumption `merName` and `payPrice`. */
export interface WalletRecord {
  id?: Id
  price?: Money
  givePrice?: Money
  merName?: string
  payPrice?: Money
  createTime?: string
  /** Present once the spending was refunded. */
  refundReasonTime?: string
}

/** A recharge package: `dictCode` is sent back to pay, `dictLabel` is the amount in yuan. */
export interface RechargePackage {
  dictCode: Id
  dictLabel: Money
}

/** A points record: `type` 1 earned, 2 spent. */
export interface PointsLog {
  id?: Id
  title?: string
  createTime?: string
  type?: number | string
  integral?: Money
}

// search, hub, listings, map

/** A merchant category (`classification`): a tab of the merchant lists. */
export interface MerchantCategory {
  id: Id
  className: string
  /** Round picture of the category listing's tabs. */
  photo?: string
}

/** A banner record (`imageClassification`). */
export interface BannerRecord {
  sysOssVo?: { url?: string }
}

/** An entry of "推荐餐厅" (`recommendedRestaurant`), in rank order. */
export interface RecommendedRestaurant {
  merchantId: Id
  merchantName: string
}

/** An entry of "推荐菜品" (`recommendedDishes`), in rank order. */
export interface RecommendedDish {
  merchantId: Id
  productId: Id
  productName: string
}

// store information, media, pay at store
/** One customer's evaluation of a merchant, as `merchantEvaluation` lists them. */
export interface Evaluation {
  id?: Id
  avatar?: string
  productScore?: number | string
  createTime?: string
  comment?: string
  /** Comma list of picture addresses. */
  pics?: string
}

/** Status of a payment at the counter: 1 unpaid, 2 paid, 3 failed. */
export type DirectPaymentStatus = 1 | 2 | 3

/** A payment made at a store's counter, a row of `pay_list`. */
export interface DirectPaymentRecord {
  id?: Id
  merchantId: Id
  kxMerchantVo?: Pick<Merchant, 'merchantName' | 'merchantLogo'> | null
  status?: number
  createTime?: string
  /** The amount the customer typed. */
  paymentAmount?: Money
  /** The amount paid after the member discount. */
  userPaymentAmount?: Money
}

// evaluation, after-sales, team

/** What `addComment` is sent: the whole evaluation form. */
export interface EvaluationForm {
  oid: Id
  replyType: '1'
  productScore: number
  serviceScore: number
  comment: string
  /** Upload addresses joined by ","; "" without pictures. */
  pics: string
}

/** What `applyAfterSale` is sent. */
export interface AfterSaleForm {
  orderId: Id
  refundReasonWap: string
  refundReasonWapExplain: string
  /** Picture addresses joined by ","; "" without pictures. */
  refundReasonWapImg: string
}

/** A member of the referral team (`myTeam`, `myTeamTwo`) or an invited person (`inviteRecord`). */
export interface TeamMember {
  id: Id
  headPortrait?: string
  nickName?: string
  phone?: string
  createTime?: string
  /** Points the customer earned from this member; may be absent. */
  earnPoints?: number | string
}

/** A member's spending that earned the customer points (`memberConsume`). */
export interface MemberSpending {
  createTime?: string
  integral?: number | string
  kxStoreOrder?: Pick<StoreOrder, 'id' | 'merName' | 'payPrice'> | null
}

// profile, help, application, membership, favourites
/** A question of the help centre (`helpCenter`); its answer opens in the rich-text page. */
export interface HelpQuestion {
  id: Id
  problemTitle?: string
}

/** The company details of the about page (`aboutUs`). */
export interface AboutRecord {
  theCompanySOfficialWebsite?: string
  companyEmailAddress?: string
  companyAddress?: string
  contactUs?: string
}

/** A purchasable member level (`memberPrices` rows): `dictCode` to buy it, `dictLabel` its price in yuan. */
export interface MemberPrice {
  dictCode: number | string
  dictLabel: string
  remark?: string
  [field: string]: unknown
}

/** A member level as `memberList` describes it. */
export interface MemberLevel extends VipLevel {
  /** The balance at which the level is reached. */
  minBalance?: Money
  /** Its benefits as rich text. */
  rightsAndInterests?: string
}

/** One favourite (`collectList`): a goods under type 1, a merchant under type 2. */
export interface Favourite {
  id?: Id
  type?: number
  kxGoods?: Goods
  kxMerchant?: Merchant
}
