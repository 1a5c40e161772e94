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
