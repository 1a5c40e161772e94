/*
 * Checks the migration runner in three ways: through openDatabase on a real file opened twice,
 * through migrate alone on an in-memory database, and against the project's own migration folder.
 * The first two write small SQL files into a temporary folder made afresh for each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from './index'

describe('migrations', () => {
  let dir: string
  let migrations: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumaro-db-'))
    migrations = join(dir, 'migrations')
    mkdirSync(migrations)
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('applies each file once, in name order, and keeps data across openings', () => {
    // Written before 001 on purpose: the ALTER works only if files are sorted by name, because
    // table t comes from 001_a.sql.
    writeFileSync(join(migrations, '002_b.sql'), 'ALTER TABLE t ADD COLUMN b TEXT;')
    writeFileSync(join(migrations, '001_a.sql'), "CREATE TABLE t (a TEXT); INSERT INTO t (a) VALUES ('x');")
    const file = join(dir, 'test.db')
    openDatabase(file, migrations).close()
    const db = openDatabase(file, migrations)
    expect(db.prepare('SELECT name FROM migrations ORDER BY name').pluck().all()).toEqual(['001_a.sql', '002_b.sql'])
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(1)
    // Needs the file database, as openDatabase skips WAL for ':memory:'.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    db.close()
  })

  it('leaves no trace of a file that fails', () => {
    // The first statement is valid and runs before the second fails to parse, so only a rollback
    // can make `ok` disappear.
    writeFileSync(join(migrations, '001_bad.sql'), 'CREATE TABLE ok (a TEXT); CREATE TABLE broken (;')
    const db = new Database(':memory:')
    expect(() => migrate(db, migrations)).toThrow()
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'ok'").pluck().get()).toBe(0)
    // The bookkeeping table is created outside the per-file transaction, so it survives the
    // failure and can be queried, but holds no row.
    expect(db.prepare('SELECT COUNT(*) FROM migrations').pluck().get()).toBe(0)
    db.close()
  })

  it('builds the real schema on a fresh database', () => {
    // With no folder argument the default one beside the database module is used.
    const db = openDatabase(':memory:')
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all()
    // Checks for these names among others, so a migration adding tables does not break the test.
    expect(tables).toEqual(expect.arrayContaining(['users', 'user_tokens', 'sms_codes', 'member_levels', 'setting_texts', 'sys_config']))
    db.close()
  })
})
