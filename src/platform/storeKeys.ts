/** Every key the app keeps on the phone. */
export const STORE_KEYS = {
  token: 'token',
  userinfo: 'userinfo',
  kxVipLevel: 'kxVipLevel',
  shopId: 'shop_id',
  address: 'address',
  longitude: 'longitude',
  latitude: 'latitude',
  addressHistory: 'address_his',
  guideFlag: 'guide_flag',
  searchHistory: 'searchData_home',
  /** Answers kept for showing without network; they belong to the signed-in user. */
  lastAnswers: 'last_answers',
} as const
