-- Catalogue: merchant categories, banners, merchants, menus, goods with SKUs, featured lists and boxes.
-- Comma lists are stored as text ('' = empty list); money in integer cents; times as 'YYYY-MM-DD HH:mm:ss' local time.

-- Merchant categories: the home/booking-hub tabs (`classification`) and the category listing's round icons.
CREATE TABLE merchant_categories (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Banner pictures by placement type (`imageClassification`, type 1 = home banner).
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL DEFAULT 1,
  url TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_banners_type ON banners(type, sort);

-- Merchants (stores); coordinates GCJ-02; per-level rates NULL when the merchant uses the level record's rates.
CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES merchant_categories(id),
  merchant_name TEXT NOT NULL,
  merchant_logo TEXT NOT NULL DEFAULT '',
  merchant_address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  star_rating REAL NOT NULL DEFAULT 0 CHECK (star_rating BETWEEN 0 AND 5),
  per_capita_cents INTEGER NOT NULL DEFAULT 0 CHECK (per_capita_cents >= 0),
  sales_number INTEGER NOT NULL DEFAULT 0,
  label TEXT NOT NULL DEFAULT '',
  label2 TEXT NOT NULL DEFAULT '',
  business_status INTEGER NOT NULL DEFAULT 1,
  business_hours TEXT NOT NULL DEFAULT '',
  -- machine form of the opening hours: 'HH:mm-HH:mm' spans, comma separated; an end not after its start runs past midnight
  opening_spans TEXT NOT NULL DEFAULT '',
  store_url TEXT NOT NULL DEFAULT '',
  store_dishes TEXT NOT NULL DEFAULT '',
  store_prices TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  service_facilities TEXT NOT NULL DEFAULT '',
  environment TEXT NOT NULL DEFAULT '',
  brand_logo TEXT NOT NULL DEFAULT '',
  brand_details TEXT NOT NULL DEFAULT '',
  store_honor TEXT NOT NULL DEFAULT '',
  business_license TEXT NOT NULL DEFAULT '',
  hygienic_license TEXT NOT NULL DEFAULT '',
  pt_vip REAL,
  pt_vip_combo REAL,
  hj_vip REAL,
  hj_vip_combo REAL,
  zs_vip REAL,
  zs_vip_combo REAL,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX idx_merchants_category ON merchants(category_id);
CREATE INDEX idx_merchants_position ON merchants(latitude, longitude);
CREATE INDEX idx_merchants_name ON merchants(merchant_name);

-- A merchant's menu categories; parent_id NULL for a top category, else the top category it belongs to.
CREATE TABLE product_categories (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES product_categories(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_product_categories_merchant ON product_categories(merchant_id, parent_id, sort);
CREATE INDEX idx_product_categories_parent ON product_categories(parent_id);

-- Goods of a merchant; activity '1' = combo (combo rate), '2' = ordinary (goods rate).
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES product_categories(id),
  goods_name TEXT NOT NULL,
  good_baner TEXT NOT NULL DEFAULT '',
  activity TEXT NOT NULL DEFAULT '2',
  sales_number INTEGER NOT NULL DEFAULT 0,
  goods_details TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX idx_goods_merchant ON goods(merchant_id, category_id, sort);
CREATE INDEX idx_goods_category ON goods(category_id, sort);

-- Orderable variants of a goods; price_cents is the shop price before any member rate.
CREATE TABLE goods_skus (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_goods_skus_goods ON goods_skus(goods_id, sort);

-- The two curated goods lists: list_type 1 = `optimization` (优选), 2 = `dailyGroupProducts` (天天团).
CREATE TABLE featured_goods (
  id INTEGER PRIMARY KEY,
  list_type INTEGER NOT NULL CHECK (list_type IN (1, 2)),
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (list_type, goods_id)
);
CREATE INDEX idx_featured_goods_list ON featured_goods(list_type, sort);

-- Bookable private rooms of a merchant, for parties of box_num_min..box_num_max.
CREATE TABLE boxes (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  box_name TEXT NOT NULL,
  box_photo TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  box_num_min INTEGER NOT NULL CHECK (box_num_min >= 1),
  box_num_max INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK (box_num_max >= box_num_min)
);
CREATE INDEX idx_boxes_merchant ON boxes(merchant_id, sort);
