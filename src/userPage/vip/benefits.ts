/** Level names and backdrops by level index (the level minus one). */
export const LEVELS = [
  { name: '普通会员', backdrop: '/images/vip/info/vv1.png' },
  { name: '黄金会员', backdrop: '/images/vip/info/vv2.png' },
  { name: '钻石会员', backdrop: '/images/vip/info/vv3.png' },
] as const

export interface Benefit {
  picture: string
  activePicture: string
  name: string
  description: string
  scope: string
  terms: string
}

const pictures = (n: number) => ({ picture: `/images/vip/info/${n}.png`, activePicture: `/images/vip/info/v${n}.png` })

const COMMON_BENEFITS: readonly Benefit[] = [
  {
    ...pictures(1),
    name: '消费返积分',
    description: '消费返积分可免费兑好礼',
    scope: '普通会员每消费1元返1积分，累计的积分可在Lumaro生活积分商城中使用。',
    terms: '1.积分按照订单中商品实付金额向下取整，且根据普通会员(1元返1积分)进行计算。',
  },
  {
    ...pictures(2),
    name: '积分兑好物',
    description: '享有该权益的会员，可使用积分兑换高价值好物。',
    scope: '1.在Lumaro生活积分商城中使用。',
    terms: '1.会员可使用一定数量的积分兑换商品或优惠券，具体兑换好物及所需积分数量以页面显示为准；',
  },
  {
    ...pictures(3),
    name: '新品礼遇',
    description: '新品上市，会员有机会获得新品立减10元',
    scope: '1.在Lumaro生活APP中使用。',
    terms: '1.只有会员才能获得此优惠。',
  },
  {
    ...pictures(4),
    name: '升级礼遇',
    description: '黄金及以上等级会员，升级之后即可获取专属福利等等。',
    scope: '1.在Lumaro生活APP中使用。',
    terms: '1.只有黄金以上会员才能获得此优惠。',
  },
]

/** The level index of the entry: missing, non-numeric or out of range counts as 0. */
export function levelIndex(raw: string | undefined): number {
  const n = Number(raw)
  return Number.isInteger(n) && n >= 0 && n < LEVELS.length ? n : 0
}

/** The four common benefits, and above the ordinary level a fifth: the level's discount `zhe` in tenths. */
export function benefitsOf(current: number, zhe: string): Benefit[] {
  if (current === 0) return [...COMMON_BENEFITS]
  const name = LEVELS[current].name
  return [
    ...COMMON_BENEFITS,
    {
      ...pictures(5),
      name: `全场${zhe}折`,
      description: `升级为${name}可享受全场商品${zhe}折优惠。`,
      scope: `1.该优惠仅限${name}在Lumaro生活商城购物使用。`,
      terms: `1.只有${name}才能获得此优惠。`,
    },
  ]
}
