import type {
  AboutRecord, BannerRecord, Box, BoxLog, CartLine, Evaluation, Favourite, Goods, HelpQuestion, Id, LoginResult,
  MemberPrice, MemberSpending, MenuCategory, Merchant, MerchantCategory, Message, MessageCounts, NoData, DirectPaymentRecord,
  PointsLog, ProblemDetail, RechargePackage, RecommendedDish, RecommendedRestaurant, RichTextRecord, StoreOrder,
  TeamMember, UserInfo, MemberLevel, Wallet, WalletRecord, WechatPayFields,
} from './types'

/** One operation of the catalogue; `T` types `data`, `R` the items of `rows`. */
export interface OperationSpec<T = unknown, R = unknown> {
  method: 'get' | 'post'
  url: string
  silent: boolean
  /** Type carrier only. */
  readonly _answer?: [T, R]
}

const SILENT = true
/** `T` is the type of `data`, `R` of each item of `rows`; an answer without either says `NoData`. */
const get = <T = NoData, R = never>(url: string, silent = false): OperationSpec<T, R> => ({ method: 'get', url, silent })
const post = <T = NoData, R = never>(url: string, silent = false): OperationSpec<T, R> => ({ method: 'post', url, silent })

/**
 * The service protocol: name, method, path, silent flag and answer type. One line each, in
 * catalogue order. Pure data, so that the service's tests can hold it against their routes.
 */
export const OPERATIONS = {
  xcxLogin: get<LoginResult>('/app/home/xcxLogin'),
  appLogin: get<LoginResult>('/app/home/appLogin'),
  register: get('/app/home/register'),
  captchaSms: get('/app/home/captchaSms'),
  accountLogin: post<LoginResult>('/app/home/accountLogin'),
  codeLogin: post<LoginResult>('/app/home/verificationCodeLogin'),
  forgetPassword: post('/app/home/forgetPassword'),
  get_userinfo: get<UserInfo>('/app/home/info', SILENT),
  imageClassification: get<BannerRecord[]>('/app/home/imageClassification'),
  recommendedGoods: get<Goods[]>('/app/home/recommendedGoods'),
  recommendedRestaurant: get<RecommendedRestaurant[]>('/app/home/recommendedRestaurant'),
  recommendedDishes: get<RecommendedDish[]>('/app/home/recommendedDishes'),
  classification: get<MerchantCategory[]>('/app/home/classification'),
  classificationList: get<NoData, Merchant>('/app/home/classificationList'),
  merchantDetail: get<Merchant>('/app/home/merchantDetail'),
  merchantEvaluation: get<NoData, Evaluation>('/app/home/merchantEvaluation', SILENT),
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
  myOrder: get<NoData, StoreOrder>('/app/home/myOrder'),
  addComment: post('/app/home/addComment'),
  applyAfterSale: post('/app/home/applyAfterSale'),
  cancelSale: get('/app/home/cancelSale'),
  cancelAppointment: get('/app/home/cancelAppointment'),
  wallet: get<Wallet>('/app/home/wallet'),
  // WeChat Pay answers its fields in `data`; Alipay its order text in `msg`.
  recharge: post<WechatPayFields>('/app/home/recharge'),
  listOfRechargePackage: get<NoData, RechargePackage>('/app/home/listOfRechargePackage'),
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
  memberPrices: get<NoData, MemberPrice>('/app/home/memberPrices'),
  memberBuy: post<WechatPayFields>('/app/home/memberBuy'),
  listOfWalletRecords: get<NoData, WalletRecord>('/app/home/listOfWalletRecords'),
  messageCount: get<MessageCounts>('/app/home/messageCount', SILENT),
  messageList: get<Message[]>('/app/home/messageList', SILENT),
  messageRead: get('/app/home/messageRead', SILENT),
  messageDetail: get<RichTextRecord>('/app/home/messageDetail'),
  getSettingInfo: get<RichTextRecord>('/app/home/getSettingInfo'),
  myTeam: get<NoData, TeamMember>('/app/home/myTeam'),
  myTeamTwo: get<NoData, TeamMember>('/app/home/myTeamTwo'),
  memberConsume: get<NoData, MemberSpending>('/app/home/memberConsume'),
  inviteRecord: get<NoData, TeamMember>('/app/home/inviteRecord'),
  myPointsLog: get<NoData, PointsLog>('/app/home/myPointsLog'),
  goodsListAll: get<NoData, Goods>('/app/home/goodsListAll'),
  goodsListAllNew: get<NoData, Merchant>('/app/home/goodsListAllNew'),
  memberList: get<MemberLevel[]>('/app/home/memberList', SILENT),
  reserveRoomList: get<NoData, BoxLog>('/app/home/reserveRoomList'),
  reserveRoomListDetail: get<BoxLog>('/app/home/reserveRoomListDetail'),
  storeBoxListAll: get<Box[]>('/app/home/storeBoxListAll', SILENT),
  optimization: get<NoData, Goods>('/app/home/optimization', SILENT),
  dailyGroupProducts: get<NoData, Goods>('/app/home/dailyGroupProducts', SILENT),
  /** The key is appended to this path. */
  get_configKey: get<string>('/system/config/configKey/', SILENT),
  store_paymen: post<WechatPayFields>('/app/home/user/payment'),
  pay_list: get<NoData, DirectPaymentRecord>('/varnel/direct/payment/record/user/list'),
  cancelOrderById: get('/app/home/cancelOrderById'),
  delOrderById: get('/app/home/delOrderById'),
} as const

export type Operations = typeof OPERATIONS
export type OperationName = keyof Operations
