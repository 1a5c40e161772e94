-- Orders of goods against a booking, their lines, and evaluations.

-- Orders, priced by the service when placed. status 1 待付款, 7 待确认, 2 待使用, 3 待评价, 6 已完成, 5 已取消, 4 退款售后 (refund_status 1 申请中, 2 已退款, 3 被拒绝).
CREATE TABLE store_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  box_log_id INTEGER NOT NULL REFERENCES box_logs(id),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 7),
  refund_status INTEGER CHECK (refund_status BETWEEN 1 AND 3),
  total_price_cents INTEGER NOT NULL CHECK (total_price_cents >= 0),
  pay_price_cents INTEGER NOT NULL CHECK (pay_price_cents >= 0),
  discount_cents INTEGER NOT NULL DEFAULT 0,
  -- the member level and rates the order was priced with
  vip_level TEXT NOT NULL DEFAULT '1',
  discount_rate REAL NOT NULL,
  combo_discount_rate REAL NOT NULL,
  pay_type TEXT CHECK (pay_type IN ('yue', 'weixinApp', 'alipay')),
  create_time TEXT NOT NULL,
  pay_time TEXT,
  accept_time TEXT,
  verify_code TEXT NOT NULL UNIQUE,
  verify_time TEXT,
  -- merchant's reason for declining the order; non-empty means declined
  reason_review TEXT NOT NULL DEFAULT '',
  cancel_reason TEXT NOT NULL DEFAULT '',
  cancel_time TEXT,
  refund_price_cents INTEGER NOT NULL DEFAULT 0,
  refund_apply_time TEXT,
  refund_reason_time TEXT,
  refund_reason_wap TEXT NOT NULL DEFAULT '',
  refund_reason_wap_explain TEXT NOT NULL DEFAULT '',
  refund_reason_wap_img TEXT NOT NULL DEFAULT '',
  refund_reason TEXT NOT NULL DEFAULT '',
  evaluated INTEGER NOT NULL DEFAULT 0,
  -- removed from the customer's list (the record stays for wallet and team records)
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_store_orders_user ON store_orders(user_id, deleted, status, create_time);
CREATE INDEX idx_store_orders_merchant ON store_orders(merchant_id, create_time);
CREATE INDEX idx_store_orders_box_log ON store_orders(box_log_id);
CREATE INDEX idx_store_orders_status ON store_orders(status, pay_time);

-- Order lines, a snapshot of goods, SKU and unit prices at ordering time.
CREATE TABLE store_order_infos (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES store_orders(id) ON DELETE CASCADE,
  goods_id INTEGER REFERENCES goods(id) ON DELETE SET NULL,
  sku_id INTEGER REFERENCES goods_skus(id) ON DELETE SET NULL,
  product_name TEXT NOT NULL,
  sku_name TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  activity TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  vip_price_cents INTEGER NOT NULL CHECK (vip_price_cents >= 0),
  pay_num INTEGER NOT NULL CHECK (pay_num >= 1)
);
CREATE INDEX idx_store_order_infos_order ON store_order_infos(order_id, id);

-- Evaluations of a merchant; one per order at most (order_id NULL only for seeded history).
CREATE TABLE evaluations (
  id INTEGER PRIMARY KEY,
  order_id INTEGER UNIQUE REFERENCES store_orders(id) ON DELETE SET NULL,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  reply_type TEXT NOT NULL DEFAULT '1',
  product_score INTEGER NOT NULL CHECK (product_score BETWEEN 0 AND 5),
  service_score INTEGER NOT NULL CHECK (service_score BETWEEN 0 AND 5),
  comment TEXT NOT NULL DEFAULT '',
  pics TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX idx_evaluations_merchant ON evaluations(merchant_id, create_time);
