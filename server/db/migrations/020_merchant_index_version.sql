-- Change counter of `merchants`: the service keeps the merchants' positions in memory for the
-- distance-ordered list and rebuilds that index whenever this counter has moved.
CREATE TABLE merchant_index_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO merchant_index_version (id, version) VALUES (1, 0);

CREATE TRIGGER merchants_index_insert AFTER INSERT ON merchants
BEGIN
  UPDATE merchant_index_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER merchants_index_update AFTER UPDATE ON merchants
BEGIN
  UPDATE merchant_index_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER merchants_index_delete AFTER DELETE ON merchants
BEGIN
  UPDATE merchant_index_version SET version = version + 1 WHERE id = 1;
END;
