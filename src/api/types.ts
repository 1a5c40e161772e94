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

// store information, media, pay at store

// evaluation, after-sales, team

// profile, help, application, membership, favourites
