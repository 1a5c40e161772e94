import type { Db } from '../index'

export interface SettingText {
  title: string
  content: string
  createTime: string
}

/** A rich text kept under its type id (agreements, brand page, recharge rules). */
export function settingText(db: Db, typeId: number): SettingText | undefined {
  return db.prepare<unknown[], SettingText>('SELECT title, content, create_time AS createTime FROM setting_texts WHERE type_id = ?').get(typeId)
}

/** A configuration value, or undefined when the key is not set. */
export function configValue(db: Db, key: string): string | undefined {
  return db.prepare<unknown[], string>('SELECT value FROM sys_config WHERE key = ?').pluck().get(key)
}
