import type { VipLevel } from '@/api/types'
import { LEVEL_NAMES } from '@/rules/pricing'
import { pageUrl } from '@/rules/pageAddress'

/** What the member banner of the category listing shows and where its button leads. */
export interface MemberBanner {
  /** "会员" for level 1, else the level's name. */
  title: string
  /** Level 1 invites; a member reads the expiry. */
  member: boolean
  button: '开通会员' | '查看权益'
  target: string
}

const isFirstLevel = (level: unknown) => String(level ?? '1') === '1'

/** 10 × rate as a plain number: 0.9 gives 9, 0.85 gives 8.5 (binary noise such as 7.800000000000001 left out). */
export function zheOf(rate: number): number {
  return Number((rate * 10).toPrecision(12))
}

/**
 * Level 1 is sent to the recharge; a member to the benefits of the level, with `current`
 * the level minus one and `zhe` the goods rate in tenths.
 */
export function memberBanner(level: VipLevel): MemberBanner {
  if (isFirstLevel(level.level)) {
    return { title: '会员', member: false, button: '开通会员', target: pageUrl('userPage/moneybag/recharge') }
  }
  const current = Number(level.level) - 1
  return {
    title: level.levelName || LEVEL_NAMES[String(level.level)] || '会员',
    member: true,
    button: '查看权益',
    target: pageUrl('userPage/vip/info', { current, zhe: zheOf(level.discountRate) }),
  }
}
