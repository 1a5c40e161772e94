import type { PayType } from '@/platform/payment'

export interface PayMethod {
  payType: PayType
  picture: string
  title: string
}

/** The cashier's methods, in order; the first is chosen when it opens. */
export const CASHIER_METHODS: readonly PayMethod[] = [
  { payType: 'yue', picture: '/images/qb.png', title: '钱包余额' },
  { payType: 'weixinApp', picture: '/images/wx2.png', title: '微信支付' },
  { payType: 'alipay', picture: '/images/zfb.png', title: '支付宝支付' },
]

/** The tick beside the chosen method and beside the others. */
export const METHOD_TICKS = { on: '/images/check.png', off: '/images/uncheck.png' } as const

/** Every picture the cashier draws: fetched while the confirmation is shown, so they come with it. */
export const CASHIER_PICTURES: readonly string[] = [...CASHIER_METHODS.map((m) => m.picture), METHOD_TICKS.on, METHOD_TICKS.off]

/**
 * The cashier's pay button takes a tap only once it has been on screen this long, and only a
 * tap pressed after that: the second tap of a double tap on the button before never pays.
 */
export const PAY_ARM_MS = 500
