import type { Static } from '@sinclair/typebox'
import type * as A from '@/protocol/answers'

// The records of the service's answers are the static types of the protocol's answer schemas
// (`src/protocol/answers.ts`, where each field is described).

/** Every answer of the service: `data` for a record or whole list, `rows` for one page of a list. */
export interface Envelope<T = unknown, R = unknown> {
  code: number
  msg?: string
  data?: T
  rows?: R[]
  total?: number
}

/** `data` of the picture upload: the stored picture's address. */
export type UploadResult = Static<typeof A.UploadRecord>

/** The member level record; screens compare `level` both as text and as a number. */
export type VipLevel = Static<typeof A.VipLevelRecord>

/** The signed-in user as `get_userinfo` answers it. */
export type UserInfo = Static<typeof A.UserInfoRecord>

// Catalogue records. Ids are opaque: sent back as received, compared for equality only.
// Money arrives as a number or numeric text; comma lists are texts ("" is the empty list).

export type Id = number | string
export type Money = number | string
/** A per-level rate of a merchant; absent, null, empty or 0 means none. */
export type MerchantRate = number | string | null

/** One orderable variant of a goods. */
export type GoodsSku = Static<typeof A.GoodsSkuRecord>

export type Goods = Static<typeof A.GoodsRecord>

export type Merchant = Static<typeof A.MerchantRecord>

/** One line of the signed-in user's cart; `cartList` answers groups of these, one per merchant. */
export type CartLine = Static<typeof A.CartLineRecord>

/** A bookable private room ("包厢"). */
export type Box = Static<typeof A.BoxRecord>

/** A booking of a box, or of a table arranged on arrival when `boxId` is empty. */
export type BoxLog = Static<typeof A.BoxLogRecord>

/** `data` of a successful sign-in. */
export type LoginResult = Static<typeof A.LoginRecord>

/** A rich text kept by the service (`getSettingInfo`, `messageDetail`). */
export type RichTextRecord = Static<typeof A.RichTextRecord>

/** An answer of the help centre (`problemDetails`). */
export type ProblemDetail = Static<typeof A.ProblemDetailRecord>

/** One line of an order (`kxStoreOrderInfoList` of `orderDetail`). */
export type StoreOrderInfo = Static<typeof A.StoreOrderInfoRecord>

/** An order; `myOrder` rows carry `kxGoodsskus`, `orderDetail` the full record. */
export type StoreOrder = Static<typeof A.StoreOrderRecord>

/** The seven fields of a WeChat app payment, as `payment`, `store_paymen`, `recharge` and `memberBuy` answer them. */
export type WechatPayFields = Static<typeof A.WechatPayRecord>

/** An answer that carries nothing the app reads beyond `code` and `msg`. */
export type NoData = never

/** A top category of a merchant's menu (`productCategory`), with its sub-categories. */
export type MenuCategory = Static<typeof A.MenuCategoryRecord>

// messages, wallet and points

/** A message of `messageList`; order and payment messages carry JSON in `content`, system notices rich text. */
export type Message = Static<typeof A.MessageRecord>

/** Unread messages per type (`messageCount`). */
export type MessageCounts = Static<typeof A.MessageCountsRecord>

/** The wallet (`wallet`): balance in yuan and the points balance. */
export type Wallet = Static<typeof A.WalletRecordSummary>

/** A wallet record: a recharge carries `price` and `givePrice`, a consumption `merName` and `payPrice`. */
export type WalletRecord = Static<typeof A.WalletLogRecord>

/** A recharge package: `dictCode` is sent back to pay, `dictLabel` is the amount in yuan. */
export type RechargePackage = Static<typeof A.RechargePackageRecord>

/** A points record: `type` 1 earned, 2 spent. */
export type PointsLog = Static<typeof A.PointsLogRecord>

// search, hub, listings, map

/** A merchant category (`classification`): a tab of the merchant lists. */
export type MerchantCategory = Static<typeof A.MerchantCategoryRecord>

/** A banner record (`imageClassification`). */
export type BannerRecord = Static<typeof A.BannerRecord>

/** An entry of "推荐餐厅" (`recommendedRestaurant`), in rank order. */
export type RecommendedRestaurant = Static<typeof A.RecommendedRestaurantRecord>

/** An entry of "推荐菜品" (`recommendedDishes`), in rank order. */
export type RecommendedDish = Static<typeof A.RecommendedDishRecord>

// store information, media, pay at store
/** One customer's evaluation of a merchant, as `merchantEvaluation` lists them. */
export type Evaluation = Static<typeof A.EvaluationRecord>

/** Status of a payment at the counter: 1 unpaid, 2 paid, 3 failed. */
export type DirectPaymentStatus = 1 | 2 | 3

/** A payment made at a store's counter, a row of `pay_list`. */
export type DirectPaymentRecord = Static<typeof A.DirectPaymentRecord>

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
export type TeamMember = Static<typeof A.TeamMemberRecord>

/** A member's spending that earned the customer points (`memberConsume`). */
export type MemberSpending = Static<typeof A.MemberSpendingRecord>

// profile, help, application, membership, favourites
/** A question of the help centre (`helpCenter`); its answer opens in the rich-text page. */
export type HelpQuestion = Static<typeof A.HelpQuestionRecord>

/** The company details of the about page (`aboutUs`). */
export type AboutRecord = Static<typeof A.AboutRecord>

/** A purchasable member level (`memberPrices` rows): `dictCode` to buy it, `dictLabel` its price in yuan. */
export interface MemberPrice extends Static<typeof A.MemberPriceRecord> {
  [field: string]: unknown
}

/** A member level as `memberList` describes it. */
export type MemberLevel = Static<typeof A.MemberLevelRecord>

/** One favourite (`collectList`): a goods under type 1, a merchant under type 2. */
export type Favourite = Static<typeof A.FavouriteRecord>
