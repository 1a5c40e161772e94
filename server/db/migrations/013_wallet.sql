-- Wallet, points, recharges, membership purchases and payments at the counter.

-- Recharge packages offered by `listOfRechargePackage` (dictCode = id, dictLabel = price in yuan).
CREATE TABLE recharge_packages (
  id INTEGER PRIMARY KEY,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  give_cents INTEGER NOT NULL DEFAULT 0 CHECK (give_cents >= 0),
  remark TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

-- A customer's recharge of one package; status 1 unpaid, 2 paid, 3 failed. The balance is credited once, on payment.
CREATE TABLE recharge_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  package_id INTEGER REFERENCES recharge_packages(id),
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  give_cents INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL CHECK (pay_type IN ('weixinApp', 'alipay')),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  create_time TEXT NOT NULL,
  pay_time TEXT
);
CREATE INDEX idx_recharge_orders_user ON recharge_orders(user_id, create_time);

-- A customer's purchase of a member level; status 1 unpaid, 2 paid, 3 failed.
CREATE TABLE member_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  level INTEGER NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  pay_type TEXT NOT NULL CHECK (pay_type IN ('weixinApp', 'alipay')),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  create_time TEXT NOT NULL,
  pay_time TEXT
);
CREATE INDEX idx_member_orders_user ON member_orders(user_id, create_time);

-- Payments typed at a merchant's counter; status 1 unpaid, 2 paid, 3 failed.
CREATE TABLE direct_payments (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  payment_amount_cents INTEGER NOT NULL CHECK (payment_amount_cents >= 0),
  user_payment_amount_cents INTEGER NOT NULL CHECK (user_payment_amount_cents >= 0),
  discount_rate REAL NOT NULL,
  vip_level TEXT NOT NULL DEFAULT '1',
  remark TEXT NOT NULL DEFAULT '',
  pay_type TEXT NOT NULL CHECK (pay_type IN ('yue', 'weixinApp', 'alipay')),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  create_time TEXT NOT NULL,
  pay_time TEXT
);
CREATE INDEX idx_direct_payments_user ON direct_payments(user_id, create_time);

-- Wallet movements: type 1 recharge (price + give credited), 2 consumption (price spent; refund_reason_time set once refunded).
CREATE TABLE wallet_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  give_cents INTEGER NOT NULL DEFAULT 0,
  balance_after_cents INTEGER NOT NULL,
  order_id INTEGER REFERENCES store_orders(id) ON DELETE SET NULL,
  direct_payment_id INTEGER REFERENCES direct_payments(id) ON DELETE SET NULL,
  recharge_order_id INTEGER REFERENCES recharge_orders(id) ON DELETE SET NULL,
  merchant_id INTEGER REFERENCES merchants(id),
  mer_name TEXT NOT NULL DEFAULT '',
  refund_reason_time TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX idx_wallet_records_user ON wallet_records(user_id, type, create_time);

-- Points movements: type 1 earned, 2 spent. source_user_id is the team member whose spending earned them.
CREATE TABLE points_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  integral INTEGER NOT NULL CHECK (integral >= 0),
  title TEXT NOT NULL,
  order_id INTEGER REFERENCES store_orders(id) ON DELETE SET NULL,
  source_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX idx_points_log_user ON points_log(user_id, create_time);
CREATE INDEX idx_points_log_source ON points_log(user_id, source_user_id, create_time);
