import { request, uploadImg, type RequestParams } from './http'
import type { Box, BoxLog, CartLine, Envelope, Goods, Id, LoginResult, MenuCategory, Merchant, ProblemDetail, RichTextRecord, StoreOrder, UserInfo, WechatPayFields } from './types'
import type { Message, MessageCounts, PointsLog, RechargePackage, Wallet, WalletRecord } from './types'
import type { DirectPaymentRecord, Evaluation } from './types'
import type { MemberSpending, TeamMember } from './types'
import type { BannerRecord, MerchantCategory, RecommendedDish, RecommendedRestaurant } from './types'
import type { AboutRecord, Favourite, HelpQuestion, MemberLevel, MemberPrice } from './types'

/** One operation of the catalogue; `T` types `data`, `R` the items of `rows`. */
export interface OperationSpec<T = unknown, R = unknown> {
  method: 'get' | 'post'
  url: string
  silent: boolean
  /** Type carrier only. */
  readonly _answer?: [T, R]
}

const SILENT = true
const get = <T = unknown, R = unknown>(url: string, silent = false): OperationSpec<T, R> => ({ method: 'get', url, silent })
const post = <T = unknown, R = unknown>(url: string, silent = false): OperationSpec<T, R> => ({ method: 'post', url, silent })

/** The service protocol: name, method, path, silent flag. One line each, in catalogue order. */
export const OPERATIONS = {
  xcxLogin: get('/app/home/xcxLogin'),
  appLogin: get('/app/home/appLogin'),
  register: get('/app/home/register'),
  captchaSms: get('/app/home/captchaSms'),
  accountLogin: post<LoginResult>('/app/home/accountLogin'),
  codeLogin: post<LoginResult>('/app/home/verificationCodeLogin'),
  forgetPassword: post('/app/home/forgetPassword'),
  get_userinfo: get<UserInfo>('/app/home/info', SILENT),
  imageClassification: get<BannerRecord[]>('/app/home/imageClassification'),
  recommendedGoods: get('/app/home/recommendedGoods'),
  recommendedRestaurant: get<RecommendedRestaurant[]>('/app/home/recommendedRestaurant'),
  recommendedDishes: get<RecommendedDish[]>('/app/home/recommendedDishes'),
  classification: get<MerchantCategory[]>('/app/home/classification'),
  classificationList: get<unknown, Merchant>('/app/home/classificationList'),
  merchantDetail: get<Merchant>('/app/home/merchantDetail'),
  merchantEvaluation: get<unknown, Evaluation>('/app/home/merchantEvaluation', SILENT),
  productCategory: get<MenuCategory[]>('/app/home/productCategory'),
  goodsList: get<Goods[]>('/app/home/goodsList', SILENT),
  goodsDetail: get<Goods>('/app/home/goodsDetail', SILENT),
  cartList: get<CartLine[][]>('/app/home/cartList', SILENT),
  addToCart: post('/app/home/addToCart'),
  deleteCart: post('/app/home/deleteCart'),
  getFreeRoom: get<Box[]>('/app/home/getFreeRoom'),
  reserveRoom: post<{ id: Id }>('/app/home/reserveRoom'),
  placeAnOrder: post<{ id: Id }>('/app/home/placeAnOrder'),
  payment: post<WechatPayFields>('/app/home/payment'),
  orderDetail: get<StoreOrder>('/app/home/orderDetail'),
  myOrder: get<unknown, StoreOrder>('/app/home/myOrder'),
  addComment: post('/app/home/addComment'),
  applyAfterSale: post('/app/home/applyAfterSale'),
  cancelSale: get('/app/home/cancelSale'),
  cancelAppointment: get('/app/home/cancelAppointment'),
  wallet: get<Wallet>('/app/home/wallet'),
  recharge: post<WechatPayFields>('/app/home/recharge'),
  listOfRechargePackage: get<unknown, RechargePackage>('/app/home/listOfRechargePackage'),
  verificationOrder: get('/app/home/verificationOrder'),
  unfavorite: get('/app/home/unfavorite'),
  addAFavorite: get('/app/home/addAFavorite'),
  collectList: get<Favourite[]>('/app/home/collectList'),
  modificationOfInformation: post('/app/home/modificationOfInformation'),
  aboutUs: get<AboutRecord>('/app/home/aboutUs'),
  helpCenter: get<HelpQuestion[]>('/app/home/helpCenter'),
  problemDetails: get<ProblemDetail>('/app/home/problemDetails'),
  feedback: post('/app/home/feedback'),
  merchantSettled: post('/app/home/merchantSettled'),
  memberPrices: get<unknown, MemberPrice>('/app/home/memberPrices'),
  memberBuy: post<WechatPayFields>('/app/home/memberBuy'),
  listOfWalletRecords: get<unknown, WalletRecord>('/app/home/listOfWalletRecords'),
  messageCount: get<MessageCounts>('/app/home/messageCount', SILENT),
  messageList: get<Message[]>('/app/home/messageList', SILENT),
  messageRead: get('/app/home/messageRead', SILENT),
  messageDetail: get<RichTextRecord>('/app/home/messageDetail'),
  getSettingInfo: get<RichTextRecord>('/app/home/getSettingInfo'),
  myTeam: get<unknown, TeamMember>('/app/home/myTeam'),
  myTeamTwo: get<unknown, TeamMember>('/app/home/myTeamTwo'),
  memberConsume: get<unknown, MemberSpending>('/app/home/memberConsume'),
  inviteRecord: get<unknown, TeamMember>('/app/home/inviteRecord'),
  myPointsLog: get<unknown, PointsLog>('/app/home/myPointsLog'),
  goodsListAll: get<unknown, Goods>('/app/home/goodsListAll'),
  goodsListAllNew: get<unknown, Merchant>('/app/home/goodsListAllNew'),
  memberList: get<MemberLevel[]>('/app/home/memberList', SILENT),
  reserveRoomList: get<unknown, BoxLog>('/app/home/reserveRoomList'),
  reserveRoomListDetail: get<BoxLog>('/app/home/reserveRoomListDetail'),
  storeBoxListAll: get<Box[]>('/app/home/storeBoxListAll', SILENT),
  optimization: get<unknown, Goods>('/app/home/optimization', SILENT),
  dailyGroupProducts: get<unknown, Goods>('/app/home/dailyGroupProducts', SILENT),
  get_configKey: get('/system/config/configKey/', SILENT),
  store_paymen: post<WechatPayFields>('/app/home/user/payment'),
  pay_list: get<unknown, DirectPaymentRecord>('/varnel/direct/payment/record/user/list'),
  cancelOrderById: get('/app/home/cancelOrderById'),
  delOrderById: get('/app/home/delOrderById'),
} as const

type Operations = typeof OPERATIONS
type Call<S> = S extends OperationSpec<infer T, infer R> ? (params?: RequestParams) => Promise<Envelope<T, R>> : never

export type Api = { [K in Exclude<keyof Operations, 'get_configKey'>]: Call<Operations[K]> } & {
  /** The configuration value under `key`; the key is appended to the path as it is. */
  get_configKey(key: string): Promise<Envelope<unknown>>
  uploadImg: string
}

function call<S extends OperationSpec>(spec: S) {
  return (params?: RequestParams) => request(spec, params, false, spec.silent)
}

const api: Record<string, unknown> = { uploadImg }
for (const [name, spec] of Object.entries(OPERATIONS)) api[name] = call(spec)
const configKey = OPERATIONS.get_configKey
api.get_configKey = (key: string) => request({ method: configKey.method, url: configKey.url + key }, undefined, false, configKey.silent)

/** The endpoint catalogue. */
export const $api = api as Api
export { uploadImg }
