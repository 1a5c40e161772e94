/**
 * The room pictures by what they show (picture n is `ROOM_STYLES[n - 1]`), and the kind of
 * room each merchant category has: a hot-pot room is a dining room, never a card room.
 */
export const ROOM_STYLES = [
  'dining', 'ktv', 'tea', 'mahjong', 'party', 'dining', 'ktv', 'tea', 'mahjong', 'party', 'dining', 'ktv', 'bar', 'bar',
] as const

export type RoomStyle = (typeof ROOM_STYLES)[number]

const CATEGORY_ROOMS: Readonly<Record<string, RoomStyle>> = {
  火锅: 'dining',
  烧烤: 'dining',
  川菜: 'dining',
  日料: 'dining',
  西餐: 'dining',
  咖啡茶饮: 'tea',
  KTV: 'ktv',
  轰趴馆: 'party',
  棋牌室: 'mahjong',
  酒吧: 'bar',
}

/** A box named as a tea room is one wherever it is (a card room's 茶室, a café's reading room). */
const TEA_ROOM_WORDS = ['茶室', '阅读室', '会议室']

export function roomStyleOf(categoryName: string, boxName: string): RoomStyle {
  if (TEA_ROOM_WORDS.some((w) => boxName.includes(w))) return 'tea'
  return CATEGORY_ROOMS[categoryName] ?? 'dining'
}

/** The numbers of the room pictures that show a room of this style. */
export function roomPictures(style: RoomStyle): number[] {
  return ROOM_STYLES.flatMap((s, i) => (s === style ? [i + 1] : []))
}
