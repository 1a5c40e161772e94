-- The app's key of one payment intent, on the records that a tap creates: a lost answer is
-- followed by asking for the key, and a key already paid is never paid again.
ALTER TABLE direct_payments ADD COLUMN pay_key TEXT;
ALTER TABLE recharge_orders ADD COLUMN pay_key TEXT;
CREATE INDEX idx_direct_payments_key ON direct_payments(user_id, pay_key) WHERE pay_key IS NOT NULL;
CREATE INDEX idx_recharge_orders_key ON recharge_orders(user_id, pay_key) WHERE pay_key IS NOT NULL;
