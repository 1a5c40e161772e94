/** The three kinds of messages and what the app reads from their content. */

export const MSG_TYPE = { order: 1, system: 2, payment: 3 } as const
export type MsgType = (typeof MSG_TYPE)[keyof typeof MSG_TYPE]

export interface MsgKind {
  type: MsgType
  title: string
  picture: string
  /** The centre's row text while the kind has no message. */
  rowEmpty: string
  /** The list screen's text while it is empty. */
  listEmpty: string
}

export const MSG_KINDS: Readonly<Record<MsgType, MsgKind>> = {
  1: { type: 1, title: '订单消息', picture: '/images/msg/dd.png', rowEmpty: '暂无订单消息', listEmpty: '暂无订单消息' },
  2: { type: 2, title: '系统通知', picture: '/images/msg/pt.png', rowEmpty: '暂无系统信息', listEmpty: '暂无系统通知' },
  3: { type: 3, title: '支付消息', picture: '/images/msg/zf.png', rowEmpty: '暂无支付消息', listEmpty: '暂无支付消息' },
}

/** The centre's rows, top to bottom. */
export const CENTRE_ORDER: readonly MsgType[] = [MSG_TYPE.system, MSG_TYPE.order, MSG_TYPE.payment]

/** Opening these lists marks them read; system notices stay unread until everything is marked. */
export const READ_ON_OPEN: readonly MsgType[] = [MSG_TYPE.order, MSG_TYPE.payment]

export function msgTypeOf(text: string | number | null | undefined): MsgType | null {
  const t = Number(text)
  return t === 1 || t === 2 || t === 3 ? t : null
}

export interface MessageSubject {
  id?: number | string
  merName?: string
  merchantLogo?: string
  payPrice?: number | string
  /** Money that came in (a recharge) rather than went out. */
  income?: boolean
}

/** The amount of a payment message, signed by its direction: "+¥500" for a recharge, "-¥9.5" for a spending. */
export function messageAmountText(subject: MessageSubject): string {
  return `${subject.income === true ? '+' : '-'}¥${subject.payPrice ?? ''}`
}

/** The JSON content of an order or payment message; anything unreadable is an empty subject. */
export function messageSubject(content: string | null | undefined): MessageSubject {
  try {
    const parsed: unknown = JSON.parse(content ?? '')
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as MessageSubject) : {}
  } catch {
    return {}
  }
}
