/*
 * Stores and reads the app's help and company texts, and takes in what users send: feedback and
 * merchant applications. Each function runs one statement on the connection it is given and keeps
 * no state. Reads rename the snake_case columns to the field names of the answer, and inserts
 * return the new row's id.
 */
import type { Db } from '../index'

export interface HelpQuestion {
  id: number
  problemTitle: string
}

/**
 * Questions come without their answers; helpAnswer fetches the full text by id. A group with no
 * questions gives an empty array.
 */
export function helpQuestions(db: Db, group: string): HelpQuestion[] {
  return db
    .prepare<unknown[], HelpQuestion>('SELECT id, problem_title AS problemTitle FROM help_questions WHERE problem_classify = ? ORDER BY sort, id')
    .all(group)
}

/**
 * Undefined when no question has this id, so callers must handle that.
 */
export function helpAnswer(db: Db, id: number) {
  return db
    .prepare<unknown[], { id: number; problemClassify: string; problemTitle: string; problemContent: string; createTime: string }>(
      `SELECT id, problem_classify AS problemClassify, problem_title AS problemTitle, problem_content AS problemContent,
         create_time AS createTime FROM help_questions WHERE id = ?`,
    )
    .get(id)
}

/**
 * The details live in the single row with id 1; without it the result is undefined.
 */
export function aboutRecord(db: Db) {
  return db
    .prepare<unknown[], { theCompanySOfficialWebsite: string; companyEmailAddress: string; companyAddress: string; contactUs: string }>(
      `SELECT official_website AS theCompanySOfficialWebsite, email_address AS companyEmailAddress,
         company_address AS companyAddress, contact_us AS contactUs FROM about_info WHERE id = 1`,
    )
    .get()
}

export function insertFeedback(db: Db, f: { userId: number; phone: string; content: string; photo: string; now: string }): number {
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  return Number(
    db
      .prepare('INSERT INTO feedback (user_id, phone, content, photo, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(f.userId, f.phone, f.content, f.photo, f.now).lastInsertRowid,
  )
}

export interface MerchantApplication {
  userId: number
  information: string
  corporateInformation: string
  phone: string
  area: string
  address: string
  license: string
  now: string
}

/** Stored waiting for review (status 0). */
export function insertApplication(db: Db, a: MerchantApplication): number {
  // Values bind by position. The status is a literal 0 in the SQL, so nine columns take eight
  // arguments, and `now` fills create_time after it.
  return Number(
    db
      .prepare(
        `INSERT INTO merchant_applications (user_id, information, corporate_information, phone, area, address, license, status, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(a.userId, a.information, a.corporateInformation, a.phone, a.area, a.address, a.license, a.now).lastInsertRowid,
  )
}
