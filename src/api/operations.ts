
/** One operation of the catalogue; what it is sent and answers is its entry in `src/protocol/`. */
export interface OperationSpec {
  /**
   * The HTTP method only. It does not tell reads from writes: `cancelOrderById` and `delOrderById`
   * go out as `get` as well.
   */
  method: 'get' | 'post'
  /**
   * Path without host or query. `KEPT_READS` and `DRAWN_READS` in `lastAnswers.ts` list the same
   * paths as plain strings and match them whole, so a path changed here must change there too, or
   * its answers are no longer kept. The catalogue name is no help there: `get_userinfo` is listed
   * as `/app/home/info`.
   */
  url: string
  /**
   * Set on reads a screen makes in the background. In `offline.test.ts` the silent `cartList` and
   * `goodsList` share one offline toast, while two `addToCart` calls, not silent, get one each.
   */
  silent: boolean
}

/**
 * Gives the bare `true` a name in the rows below; a row without it gets false.
 */
const SILENT = true
/**
 * `get('/app/home/info', SILENT)` gives `{ method: 'get', url: '/app/home/info', silent: true }`.
 * Because the return type is declared, `as const` on the table cannot narrow an entry: `url` stays
 * `string` and `method` stays the union.
 */
const get = (url: string, silent = false): OperationSpec => ({ method: 'get', url, silent })
/**
 * No `post` row in the table passes `SILENT`, so each of them has `silent: false`.
 */
const post = (url: string, silent = false): OperationSpec => ({ method: 'post', url, silent })

/**
 * The service protocol: name, method, path and silent flag, one line each, in catalogue order;
 * request and answer schemas under the same names in `src/protocol/requests.ts` and
 * `src/protocol/answers.ts`. Pure data, so that the service's tests can hold it against their routes.
 */
export const OPERATIONS = {
  xcxLogin: get('/app/home/xcxLogin'),
  appLogin: get('/app/home/appLogin'),
  register: get('/app/home/register'),
  captchaSms: get('/app/home/captchaSms'),
  accountLogin: post('/app/home/accountLogin'),
  codeLogin: post('/app/home/verificationCodeLogin'),
  forgetPassword: post('/app/home/forgetPassword'),
  get_userinfo: get('/app/home/info', SILENT),
  imageClassification: get('/app/home/imageClassification'),
  recommendedGoods: get('/app/home/recommendedGoods'),
  recommendedRestaurant: get('/app/home/recommendedRestaurant'),
  recommendedDishes: get('/app/home/recommendedDishes'),
  classification: get('/app/home/classification'),
  classificationList: get('/app/home/classificationList'),
  merchantDetail: get('/app/home/merchantDetail'),
  merchantEvaluation: get('/app/home/merchantEvaluation', SILENT),
  productCategory: get('/app/home/productCategory'),
  goodsList: get('/app/home/goodsList', SILENT),
  goodsDetail: get('/app/home/goodsDetail', SILENT),
  cartList: get('/app/home/cartList', SILENT),
  addToCart: post('/app/home/addToCart'),
  deleteCart: post('/app/home/deleteCart'),
  getFreeRoom: get('/app/home/getFreeRoom'),
  reserveRoom: post('/app/home/reserveRoom'),
  placeAnOrder: post('/app/home/placeAnOrder'),
  payment: post('/app/home/payment'),
  orderDetail: get('/app/home/orderDetail'),
  myOrder: get('/app/home/myOrder'),
  addComment: post('/app/home/addComment'),
  applyAfterSale: post('/app/home/applyAfterSale'),
  cancelSale: get('/app/home/cancelSale'),
  cancelAppointment: get('/app/home/cancelAppointment'),
  wallet: get('/app/home/wallet'),
  // WeChat Pay answers its fields in `data`; Alipay its order text in `msg`.
  recharge: post('/app/home/recharge'),
  listOfRechargePackage: get('/app/home/listOfRechargePackage'),
  verificationOrder: get('/app/home/verificationOrder'),
  unfavorite: get('/app/home/unfavorite'),
  addAFavorite: get('/app/home/addAFavorite'),
  collectList: get('/app/home/collectList'),
  modificationOfInformation: post('/app/home/modificationOfInformation'),
  aboutUs: get('/app/home/aboutUs'),
  helpCenter: get('/app/home/helpCenter'),
  problemDetails: get('/app/home/problemDetails'),
  feedback: post('/app/home/feedback'),
  merchantSettled: post('/app/home/merchantSettled'),
  memberPrices: get('/app/home/memberPrices'),
  memberBuy: post('/app/home/memberBuy'),
  listOfWalletRecords: get('/app/home/listOfWalletRecords'),
  messageCount: get('/app/home/messageCount', SILENT),
  messageList: get('/app/home/messageList', SILENT),
  messageRead: get('/app/home/messageRead', SILENT),
  messageDetail: get('/app/home/messageDetail'),
  getSettingInfo: get('/app/home/getSettingInfo'),
  myTeam: get('/app/home/myTeam'),
  myTeamTwo: get('/app/home/myTeamTwo'),
  memberConsume: get('/app/home/memberConsume'),
  inviteRecord: get('/app/home/inviteRecord'),
  myPointsLog: get('/app/home/myPointsLog'),
  goodsListAll: get('/app/home/goodsListAll'),
  goodsListAllNew: get('/app/home/goodsListAllNew'),
  memberList: get('/app/home/memberList', SILENT),
  reserveRoomList: get('/app/home/reserveRoomList'),
  reserveRoomListDetail: get('/app/home/reserveRoomListDetail'),
  storeBoxListAll: get('/app/home/storeBoxListAll', SILENT),
  optimization: get('/app/home/optimization', SILENT),
  dailyGroupProducts: get('/app/home/dailyGroupProducts', SILENT),
  /** The key is appended to this path. */
  get_configKey: get('/system/config/configKey/', SILENT),
  store_paymen: post('/app/home/user/payment'),
  pay_list: get('/varnel/direct/payment/record/user/list'),
  cancelOrderById: get('/app/home/cancelOrderById'),
  delOrderById: get('/app/home/delOrderById'),
} as const

/**
 * Taken from the table itself, so a new row extends it without a second edit. The names stay
 * literal; each value is a plain `OperationSpec`.
 */
export type Operations = typeof OPERATIONS
/**
 * The union of the names, such as 'cartList' | 'wallet', so a misspelt name fails to compile.
 * Annotating `OPERATIONS` as a `Record<string, OperationSpec>` would widen this to `string` and
 * lose that check.
 */
export type OperationName = keyof Operations
