-- The merchant list also keeps the rows it answers (merchant, its goods and SKUs, its evaluation
-- count) in memory; any change to those tables moves the same counter so that they are read again.
CREATE TRIGGER goods_index_insert AFTER INSERT ON goods
BEGIN
  UPDATE merchant_index_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER goods_index_update AFTER UPDATE ON goods
BEGIN
  UPDATE merchant_index_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER goods_index_delete AFTER DELETE ON goods
BEGIN
  UPDATE merchant_index_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER goods_skus_index_insert AFTER INSERT ON goods_skus
BEGIN
  UPDATE merchant_index_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER goods_skus_index_update AFTER UPDATE ON goods_skus
BEGIN
  UPDATE merchant_index_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER goods_skus_index_delete AFTER DELETE ON goods_skus
BEGIN
  UPDATE merchant_index_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER evaluations_index_insert AFTER INSERT ON evaluations
BEGIN
  UPDATE merchant_index_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER evaluations_index_delete AFTER DELETE ON evaluations
BEGIN
  UPDATE merchant_index_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER evaluations_index_update AFTER UPDATE OF merchant_id ON evaluations
BEGIN
  UPDATE merchant_index_version SET version = version + 1 WHERE id = 1;
END;
