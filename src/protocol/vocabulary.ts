/** The words both halves of the protocol use, written once; the rules that own some of them are re-exported. */

/** How an order, a counter payment, a recharge or a membership is paid: the wallet or a provider. */
export const PAY_KINDS = ['yue', 'weixinApp', 'alipay'] as const
export type PayKind = (typeof PAY_KINDS)[number]

/** The kinds paid through a provider (a recharge or a membership cannot be paid from the wallet). */
export const PROVIDER_KINDS = ['weixinApp', 'alipay'] as const satisfies readonly PayKind[]
export type ProviderKind = (typeof PROVIDER_KINDS)[number]

export { RATE_FIELDS, MEMBER_LEVELS, LEVEL_NAMES, DEFAULT_LEVEL } from '../rules/pricing'
export type { RateFieldName, MerchantRates, MemberLevelCode } from '../rules/pricing'
export { ORDER_STATUS, REFUND_STATUS } from '../rules/orderStatus'
export { AFTER_SALE_REASONS as REFUND_REASONS } from '../rules/afterSales'

/** The two lists of the wallet's records. */
export const WALLET_RECORD_TYPE = { recharge: 1, consumption: 2 } as const

/** The message centre's three kinds: order, payment and system messages. */
export const MESSAGE_TYPES = [1, 2, 3] as const
export type MessageType = (typeof MESSAGE_TYPES)[number]

/** The serving times a booking may ask for, in the order offered ("" none). */
export const SERVING_TIMES = ['', '到店做菜', '30分钟', '1小时', '2小时'] as const
export type ServingTime = (typeof SERVING_TIMES)[number]
