-- Search reads every goods name; this index holds the names with their merchant, so the
-- scan skips the wide rows (descriptions in HTML).
CREATE INDEX idx_goods_name_merchant ON goods(goods_name, merchant_id);
