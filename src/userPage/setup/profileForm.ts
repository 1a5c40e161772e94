import type { UserInfo } from '@/api/types'

export const GENDERS = ['男', '女'] as const
/** The earliest birthday the picker offers. */
export const EARLIEST_BIRTHDAY = new Date(1960, 0, 1)
/** Pictures the avatar takes: any picture the service can store, up to 5 MB. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024

const pad = (n: number) => String(n).padStart(2, '0')

/** A date as YYYY-MM-DD. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The date part of a stored birthday ("1990-05-01 00:00:00" → "1990-05-01"); "" when none. */
export function birthdayDate(birthday: string | undefined): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthday ?? '')
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : ''
}

/** Vant's date picker works on [year, month, day] texts. */
export const pickerValue = (d: Date): string[] => dateText(d).split('-')

/** What "保存" sends: the fields as shown, the birthday at midnight, and no `birthday` key without one. */
export function profileChange(info: UserInfo): Record<string, string> {
  const body: Record<string, string> = {
    gender: info.gender ?? '',
    nickName: info.nickName ?? '',
    headPortrait: info.headPortrait ?? '',
  }
  const day = birthdayDate(info.birthday)
  if (day) body.birthday = `${day} 00:00:00`
  return body
}

/** Why a chosen file cannot be the avatar, or null when it can. */
export function avatarRefusal(file: { type: string; size: number }): string | null {
  if (!file.type.startsWith('image/')) return '请选择图片文件'
  if (file.size > AVATAR_MAX_BYTES) return '图片不能超过5MB'
  return null
}
