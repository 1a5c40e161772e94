import type { FastifyPluginAsync } from 'fastify'
import type { PaymentKind } from '../payments/sandboxPayments'
import account from './account'
import settings from './settings'
import upload from './upload'
import sandbox from './sandbox'
import orders from './orders'
import payment, { paymentKinds as storePaymentKinds } from './payment'
import sandboxPay from './sandboxPay'
import catalogue from './catalogue'
import store from './store'
import cart from './cart'
import booking from './booking'
// messages, wallet and points
import messages from './messages'
import wallet, { paymentKinds as walletPaymentKinds } from './wallet'

// search, hub, listings, map
import search from './search'
import amap from './amap'

// store information, media, pay at store
import directPayments from './directPayments'

// evaluation, after-sales, team
import afterSales from './afterSales'
import team from './team'

// profile, help, application, membership, favourites
import profile from './profile'
import membership, { paymentKinds as membershipPaymentKinds } from './membership'

export interface RouteModule {
  prefix: '/api' | '/sandbox' | '/amap' | `/sandbox/${string}`
  plugin: FastifyPluginAsync
  /** Registered only while the payment mode is "sandbox". */
  sandboxOnly?: boolean
  /** What this area's payments pay for, by kind; registered when the service is built. */
  paymentKinds?: Record<string, PaymentKind>
}

/** Every route module of the service, one line each. */
export const routeModules: RouteModule[] = [
  { prefix: '/api', plugin: account },
  { prefix: '/api', plugin: settings },
  { prefix: '/api', plugin: upload },
  { prefix: '/api', plugin: catalogue },
  { prefix: '/api', plugin: store },
  { prefix: '/api', plugin: cart },
  { prefix: '/api', plugin: booking },
  { prefix: '/sandbox', plugin: sandbox, sandboxOnly: true },
  { prefix: '/api', plugin: orders },
  { prefix: '/api', plugin: payment, paymentKinds: storePaymentKinds },
  { prefix: '/sandbox', plugin: sandboxPay, sandboxOnly: true },
  // messages, wallet and points
  { prefix: '/api', plugin: messages },
  { prefix: '/api', plugin: wallet, paymentKinds: walletPaymentKinds },

  // search, hub, listings, map
  { prefix: '/api', plugin: search },
  { prefix: '/amap', plugin: amap, sandboxOnly: true },

  // store information, media, pay at store
  { prefix: '/api', plugin: directPayments },

  // evaluation, after-sales, team
  { prefix: '/api', plugin: afterSales },
  { prefix: '/api', plugin: team },

  // profile, help, application, membership, favourites
  { prefix: '/api', plugin: profile },
  { prefix: '/api', plugin: membership, paymentKinds: membershipPaymentKinds },
]
