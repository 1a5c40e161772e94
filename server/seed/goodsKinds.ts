/**
 * Kinds of goods that have a picture of their own, each with the words of a goods name that
 * name it. The longest word found in a name wins (鸡米花 is fried chicken, not popcorn).
 */
export const GOODS_KINDS = [
  { kind: 'water', words: ['矿泉水', '柠檬水', '气泡水', '苏打水', '汤力'] },
  { kind: 'wine', words: ['红酒', '葡萄酒', '赤霞珠'] },
  { kind: 'juice', words: ['果汁', '西瓜汁', '橙汁', '豆奶', '酸梅汤'] },
  { kind: 'soda', words: ['可乐', '汽水'] },
  { kind: 'popcorn', words: ['爆米花'] },
  { kind: 'squid', words: ['鱿鱼', '墨鱼'] },
  { kind: 'greens', words: ['土豆片', '藕片', '金针菇', '时蔬', '韭菜', '茄子', '玉米', '木耳'] },
  { kind: 'set', words: ['套餐'] },
  { kind: 'game', words: ['剧本杀', '电竞', '桌游', '台球', '掼蛋', '麻将'] },
  { kind: 'sing', words: ['欢唱'] },
  { kind: 'decor', words: ['布置'] },
  { kind: 'camera', words: ['摄影'] },
  // a mild pot is no red spicy pot: 菌汤锅 and 番茄锅 have their own
  { kind: 'broth', words: ['菌汤锅', '番茄锅', '清汤锅', '菌汤'] },
  { kind: 'soup', words: ['蛋花汤', '蘑菇汤', '鱼汤'] },
  { kind: 'jelly', words: ['冰粉'] },
  { kind: 'fried', words: ['小酥肉', '糍粑'] },
  { kind: 'stirfry', words: ['回锅肉', '鱼香肉丝', '宫保鸡丁', '辣子鸡', '肺片', '白肉'] },
] as const

export type GoodsKind = (typeof GOODS_KINDS)[number]['kind']

export function goodsKindOf(name: string): GoodsKind | null {
  let best: GoodsKind | null = null
  let length = 0
  for (const { kind, words } of GOODS_KINDS) {
    for (const w of words) {
      if (name.includes(w) && w.length > length) {
        best = kind
        length = w.length
      }
    }
  }
  return best
}

/** Variants drawn per kind, so that neighbouring goods of one kind do not look the same. */
export const KIND_VARIANTS = 4

/** Words that pick a variant themselves: a watermelon juice is red, an orange juice orange, a tomato pot red. */
const VARIANT_WORDS: readonly [string, number][] = [['西瓜', 1], ['番茄', 1], ['橙', 2], ['菌', 2], ['豆奶', 3]]

/** The picture of a goods of a drawn kind: the variant follows its name, so a name keeps its picture. */
export function goodsKindPicture(name: string): string | null {
  const kind = goodsKindOf(name)
  if (!kind) return null
  const fixed = VARIANT_WORDS.find(([w]) => name.includes(w))
  if (fixed) return `/images/demo/goods-${kind}-${fixed[1]}.png`
  let h = 0
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return `/images/demo/goods-${kind}-${(h % KIND_VARIANTS) + 1}.png`
}
