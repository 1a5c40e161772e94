/*
 * Seeds an in-memory database and checks that each merchant's logo path follows from its brand,
 * that no logo serves two brands, and that the files exist on disk.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { baseConfig } from '../config'
import { openDatabase } from '../db/index'
import { seedDatabase } from './index'
import { brandMarkPath } from './brandLogos'

describe('merchant logos', () => {
  it("give every merchant its brand's own logo, and no two brands the same one", () => {
    const db = openDatabase(':memory:')
    seedDatabase(db, baseConfig({ now: () => new Date(2026, 2, 5, 10, 0, 0).getTime() }))
    const rows = db.prepare('SELECT merchant_name AS name, merchant_logo AS logo FROM merchants').all() as { name: string; logo: string }[]
    const logoOfBrand = new Map<string, Set<string>>()
    for (const { name, logo } of rows) {
      // Cuts the name at the first full-width bracket, so "A（B）" becomes "A"; a name without one
      // is used whole.
      const brand = name.replace(/（.*$/, '')
      expect(logo).toBe(`/images/${brandMarkPath(brand)}`)
      logoOfBrand.set(logo, (logoOfBrand.get(logo) ?? new Set()).add(brand))
    }
    for (const brands of logoOfBrand.values()) expect(brands.size).toBe(1)
    for (const logo of logoOfBrand.keys()) expect(existsSync(join(__dirname, '..', logo))).toBe(true)
  })
})
