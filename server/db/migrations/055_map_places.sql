-- Places of the map sandbox: what its place search, input tips and reverse geocoding answer.
-- Filled by the seed: the demo city's buildings and merchants, and places around other cities.
CREATE TABLE map_places (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- categories joined by ";", the map service's own form: "餐饮服务;中餐厅;火锅店"
  type TEXT NOT NULL DEFAULT '',
  typecode TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  adcode TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_map_places_position ON map_places (latitude, longitude);
