-- The merchant list's rows as it answers them (JSON without the distance, UTF-8), kept on disk
-- so that a row not answered lately costs one read instead of its merchant, goods, SKUs and
-- evaluation count. A change to anything a row shows drops that merchant's row in the same
-- transaction; the list writes it again the next time it is answered.
CREATE TABLE merchant_list_rows (
  merchant_id INTEGER PRIMARY KEY,
  body BLOB NOT NULL
);

-- The shape the stored rows were written in; the service empties the table when its own differs.
CREATE TABLE merchant_list_rows_format (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  format TEXT NOT NULL
);

CREATE TRIGGER merchant_list_rows_merchant_insert AFTER INSERT ON merchants
BEGIN
  DELETE FROM merchant_list_rows WHERE merchant_id = NEW.id;
END;

CREATE TRIGGER merchant_list_rows_merchant_update AFTER UPDATE ON merchants
BEGIN
  DELETE FROM merchant_list_rows WHERE merchant_id IN (OLD.id, NEW.id);
END;

CREATE TRIGGER merchant_list_rows_merchant_delete AFTER DELETE ON merchants
BEGIN
  DELETE FROM merchant_list_rows WHERE merchant_id = OLD.id;
END;

CREATE TRIGGER merchant_list_rows_goods_insert AFTER INSERT ON goods
BEGIN
  DELETE FROM merchant_list_rows WHERE merchant_id = NEW.merchant_id;
END;

CREATE TRIGGER merchant_list_rows_goods_update AFTER UPDATE ON goods
BEGIN
  DELETE FROM merchant_list_rows WHERE merchant_id IN (OLD.merchant_id, NEW.merchant_id);
END;

CREATE TRIGGER merchant_list_rows_goods_delete AFTER DELETE ON goods
BEGIN
  DELETE FROM merchant_list_rows WHERE merchant_id = OLD.merchant_id;
END;

CREATE TRIGGER merchant_list_rows_sku_insert AFTER INSERT ON goods_skus
BEGIN
  DELETE FROM merchant_list_rows WHERE merchant_id = (SELECT merchant_id FROM goods WHERE id = NEW.goods_id);
END;

CREATE TRIGGER merchant_list_rows_sku_update AFTER UPDATE ON goods_skus
BEGIN
  DELETE FROM merchant_list_rows WHERE merchant_id IN (SELECT merchant_id FROM goods WHERE id IN (OLD.goods_id, NEW.goods_id));
END;

CREATE TRIGGER merchant_list_rows_sku_delete AFTER DELETE ON goods_skus
BEGIN
  DELETE FROM merchant_list_rows WHERE merchant_id = (SELECT merchant_id FROM goods WHERE id = OLD.goods_id);
END;

CREATE TRIGGER merchant_list_rows_evaluation_insert AFTER INSERT ON evaluations
BEGIN
  DELETE FROM merchant_list_rows WHERE merchant_id = NEW.merchant_id;
END;

CREATE TRIGGER merchant_list_rows_evaluation_update AFTER UPDATE ON evaluations
BEGIN
  DELETE FROM merchant_list_rows WHERE merchant_id IN (OLD.merchant_id, NEW.merchant_id);
END;

CREATE TRIGGER merchant_list_rows_evaluation_delete AFTER DELETE ON evaluations
BEGIN
  DELETE FROM merchant_list_rows WHERE merchant_id = OLD.merchant_id;
END;
