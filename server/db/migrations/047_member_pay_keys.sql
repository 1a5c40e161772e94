-- A membership purchase carries its intent's key too: one intent buys its level once.
ALTER TABLE member_orders ADD COLUMN pay_key TEXT;
CREATE INDEX idx_member_orders_key ON member_orders(user_id, pay_key) WHERE pay_key IS NOT NULL;
