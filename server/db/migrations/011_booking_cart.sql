-- Bookings, the service-kept cart and favourites.

-- Bookings of a box, or of a table arranged on arrival (box_id NULL, "到店安排"); user_num 0 = carrier of an immediate order.
CREATE TABLE box_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  box_id INTEGER REFERENCES boxes(id),
  reservation_time TEXT NOT NULL,
  reservation_end_time TEXT NOT NULL,
  user_num INTEGER NOT NULL DEFAULT 0 CHECK (user_num >= 0),
  user_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  serving_time TEXT NOT NULL DEFAULT '',
  -- set when the booking is called off; a cancelled booking no longer holds its box
  cancelled_at TEXT,
  created_at TEXT NOT NULL,
  CHECK (reservation_end_time > reservation_time)
);
CREATE INDEX idx_box_logs_box_span ON box_logs(box_id, reservation_time, reservation_end_time);
CREATE INDEX idx_box_logs_user ON box_logs(user_id, reservation_time);
CREATE INDEX idx_box_logs_merchant ON box_logs(merchant_id, reservation_time);

-- Cart lines: one line per SKU per user, cart_num is the absolute quantity.
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL REFERENCES goods_skus(id) ON DELETE CASCADE,
  cart_num INTEGER NOT NULL CHECK (cart_num >= 1),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, sku_id)
);
CREATE INDEX idx_cart_lines_user ON cart_lines(user_id, merchant_id, id);

-- Favourites: type 1 = goods, 2 = merchant; target_id is the goods or merchant id.
CREATE TABLE favourites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  target_id INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (user_id, type, target_id)
);
