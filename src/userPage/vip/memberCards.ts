import type { MemberLevel, MemberPrice } from '@/api/types'

/** The ordinary level needs no purchase; its card stands on this fixed row. */
export const ORDINARY_ROW: MemberPrice = { dictLabel: '-1', remark: '普通会员', dictCode: -1 }
/** Text colours of the cards, lowest level first. */
export const CARD_TEXT_COLOURS = ['#5b4a3a', '#7a4b0c', '#efe3c6'] as const

export interface MemberCard extends MemberPrice, Partial<MemberLevel> {
  /** The screen's backdrop while the card is in view. */
  background: string
  face: string
  tagGround: string
  colour: string
}

/** The fixed ordinary row, then the priced levels as received, each overlaid by its level record. */
export function buildCards(prices: readonly MemberPrice[], levels: readonly MemberLevel[]): MemberCard[] {
  return [ORDINARY_ROW, ...prices].map((row, n) => ({
    ...row,
    background: `/images/vip/bg${n + 1}.png`,
    face: `/images/vip/v${n + 1}.png`,
    tagGround: `/images/vip/tag${n + 1}.png`,
    colour: CARD_TEXT_COLOURS[n % CARD_TEXT_COLOURS.length],
    // a field in both keeps the level record's value
    ...levels[n],
  }))
}

export interface CardView {
  tag: '已解锁' | '当前等级' | '未解锁'
  tip: string
}

/** Tag and tip of a card for a customer at `level`; `end` is the expiry text of the customer's level. */
export function cardView(card: Pick<MemberCard, 'level' | 'minBalance' | 'levelName'>, level: number, end: string): CardView {
  const own = Number(card.level)
  if (level > own) return { tag: '已解锁', tip: '已解锁当前等级' }
  if (level === own) return { tag: '当前等级', tip: level === 1 ? '' : `会员有效期至：${end}` }
  // the card names its own level: the balance reaches this one
  return { tag: '未解锁', tip: `余额达到${card.minBalance ?? ''}元可升级为${card.levelName || '钻石会员'}` }
}

/**
 * The buy button: on every card but the ordinary one and the customer's own, so also on a
 * lower level; the service, not the screen, refuses a level below the one held.
 */
export const offersPurchase = (current: number, level: number): boolean => current !== 0 && current + 1 !== level
