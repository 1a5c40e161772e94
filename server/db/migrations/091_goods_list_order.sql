-- A list row shows each merchant's best-selling goods: this index hands them over in that
-- order, so a row read takes its few goods without sorting the merchant's whole menu.
CREATE INDEX idx_goods_merchant_sales ON goods(merchant_id, sales_number DESC, sort, id);
