-- Accounts, sign-in tokens, SMS codes and the texts and settings the account screens read.

CREATE TABLE member_levels (
  level INTEGER PRIMARY KEY,
  level_name TEXT NOT NULL DEFAULT '',
  discount_rate REAL NOT NULL DEFAULT 1,
  combo_discount_rate REAL NOT NULL DEFAULT 1,
  price_cents INTEGER NOT NULL DEFAULT 0,
  min_balance_cents INTEGER NOT NULL DEFAULT 0,
  benefits TEXT NOT NULL DEFAULT ''
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_no TEXT UNIQUE NOT NULL,
  phone TEXT UNIQUE NOT NULL,
  password_hash TEXT NOT NULL,
  nick_name TEXT NOT NULL DEFAULT '',
  head_portrait TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  vip_level INTEGER NOT NULL DEFAULT 1,
  member_start_time TEXT,
  inviter_id INTEGER REFERENCES users(id),
  reference_type INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX users_inviter ON users(inviter_id);

-- Only the sha256 of a token is kept; times are epoch milliseconds.
CREATE TABLE user_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX user_tokens_user ON user_tokens(user_id);

-- Codes issued for verification, kept hashed; the delivered text lives in sms_outbox.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

-- What the sandbox SMS provider "delivered".
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX sms_outbox_phone ON sms_outbox(phone, id);

CREATE TABLE setting_texts (
  type_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL DEFAULT ''
);

CREATE TABLE sys_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL DEFAULT ''
);
