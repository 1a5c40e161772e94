import type { FastifyPluginAsync } from 'fastify'
import account from './account'
import settings from './settings'
import upload from './upload'
import sandbox from './sandbox'
import orders from './orders'
import payment from './payment'
import sandboxPay from './sandboxPay'
import catalogue from './catalogue'
import store from './store'
import cart from './cart'
import booking from './booking'
// messages, wallet and points
import messages from './messages'
import wallet from './wallet'

// search, hub, listings, map

// store information, media, pay at store

// evaluation, after-sales, team

// profile, help, application, membership, favourites


export interface RouteModule {
  prefix: '/api' | '/sandbox' | '/amap' | `/sandbox/${string}`
  plugin: FastifyPluginAsync
  /** Registered only while the payment mode is "sandbox". */
  sandboxOnly?: boolean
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
  { prefix: '/api', plugin: payment },
  { prefix: '/sandbox', plugin: sandboxPay, sandboxOnly: true },
  // messages, wallet and points
  { prefix: '/api', plugin: messages },
  { prefix: '/api', plugin: wallet },

  // search, hub, listings, map

  // store information, media, pay at store

  // evaluation, after-sales, team

  // profile, help, application, membership, favourites
]
