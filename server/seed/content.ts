/*
 * Copies the fixed lists of ./texts into their database tables, one prepared insert per table and
 * one run per row. Nothing here is random: the only input besides the lists is `now`, from which
 * one publishing time is derived and shared by the setting texts and the help questions.
 */
import type { Db } from '../db/index'
import { localTime, DAY } from './clock'
import { ABOUT, HELP_QUESTIONS, MEMBER_LEVELS, RECHARGE_PACKAGES, SETTING_TEXTS, SYS_CONFIG } from './texts'

/** Member levels, settings texts, configuration, help, about and recharge packages. */
export function seedContent(db: Db, now: number): void {
  const level = db.prepare(`INSERT INTO member_levels
    (level, level_name, discount_rate, combo_discount_rate, price_cents, min_balance_cents, benefits)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  for (const l of MEMBER_LEVELS) {
    level.run(l.level, l.levelName, l.discountRate, l.comboDiscountRate, l.priceCents, l.minBalanceCents, l.benefits)
  }

  const published = localTime(now - 90 * DAY)
  const setting = db.prepare('INSERT INTO setting_texts (type_id, title, content, create_time) VALUES (?, ?, ?, ?)')
  for (const s of SETTING_TEXTS) setting.run(s.typeId, s.title, s.content, published)

  const config = db.prepare('INSERT INTO sys_config (key, value) VALUES (?, ?)')
  for (const [key, value] of SYS_CONFIG) config.run(key, value)

  const help = db.prepare('INSERT INTO help_questions (problem_classify, problem_title, problem_content, sort, create_time) VALUES (?, ?, ?, ?, ?)')
  // The position in the list is stored as `sort`, so moving an entry in the source array also
  // changes its stored order.
  HELP_QUESTIONS.forEach((q, i) => help.run(q.group, q.title, q.content, i, published))

  db.prepare('INSERT INTO about_info (id, official_website, email_address, company_address, contact_us) VALUES (1, ?, ?, ?, ?)').run(
    ABOUT.officialWebsite,
    ABOUT.emailAddress,
    ABOUT.companyAddress,
    ABOUT.contactUs,
  )

  const pkg = db.prepare('INSERT INTO recharge_packages (price_cents, give_cents, remark, sort) VALUES (?, ?, ?, ?)')
  // Packages are listed in yuan and stored in cents: [200, 20] would become 20000 and 2000 with
  // the remark 送20元. A package without a gift gets an empty remark.
  RECHARGE_PACKAGES.forEach(([price, give], i) => pkg.run(price * 100, give * 100, give > 0 ? `送${give}元` : '', i))
}
