import type { Db } from '../db/index'

/** The cover of each demo category, by its id (the categories are seeded in order from 1). */
export const coverPath = (categoryId: number): string => `/images/demo/cover-${categoryId}.png`

/** Every seeded category gets the picture of its setting; nothing random, so the rest stays as it is. */
export function seedCovers(db: Db): void {
  const ids = db.prepare<unknown[], number>('SELECT id FROM merchant_categories ORDER BY id').pluck().all()
  const set = db.prepare('UPDATE merchant_categories SET cover = ? WHERE id = ?')
  for (const id of ids) if (id >= 1 && id <= 10) set.run(coverPath(id), id)
}
