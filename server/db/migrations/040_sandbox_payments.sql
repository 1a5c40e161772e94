-- Payments and the order lifecycle: sandbox WeChat Pay / Alipay payments, their refunds, and the merchant's acceptance time.

-- A payment prepared for the sandbox WeChat Pay or Alipay; settled once, when confirmed with its signature intact.
-- kind names what it pays for ('order' store_orders, 'direct' direct_payments, 'recharge', 'member'); ref_id is that row.
CREATE TABLE sandbox_payments (
  id INTEGER PRIMARY KEY,
  trade_no TEXT NOT NULL UNIQUE,
  provider TEXT NOT NULL CHECK (provider IN ('weixinApp', 'alipay')),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  ref_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  subject TEXT NOT NULL DEFAULT '',
  -- pending → paid | cancelled | closed (could no longer be paid when confirmed)
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled', 'closed')),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX idx_sandbox_payments_ref ON sandbox_payments(kind, ref_id, status);

-- Money returned through a sandbox provider (a wallet payment goes back to the wallet instead).
-- payment_id is NULL for payments made before the sandbox kept them (seeded history).
CREATE TABLE sandbox_refunds (
  id INTEGER PRIMARY KEY,
  payment_id INTEGER REFERENCES sandbox_payments(id),
  provider TEXT NOT NULL CHECK (provider IN ('weixinApp', 'alipay')),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  ref_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX idx_sandbox_refunds_ref ON sandbox_refunds(kind, ref_id);

-- Epoch ms at which the sandbox merchant accepts a paid order (7 → 2); NULL leaves it to /sandbox/merchant.
ALTER TABLE store_orders ADD COLUMN accept_due_at INTEGER;
CREATE INDEX idx_store_orders_accept ON store_orders(status, accept_due_at);
