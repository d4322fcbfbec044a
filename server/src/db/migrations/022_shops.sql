-- The store's shops: where customers collect pickup orders. Clerks who hand the goods over will
-- belong to a shop by `shop_id`.
CREATE TABLE shops (
  shop_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  shop_name TEXT NOT NULL,
  logo_path TEXT NOT NULL DEFAULT '',
  linkman TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  shop_hours TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  province_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  region_id INTEGER NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  region_name TEXT NOT NULL,
  address TEXT NOT NULL,
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  -- 1: hands out pickup orders
  is_check INTEGER NOT NULL DEFAULT 1 CHECK (is_check IN (0, 1)),
  -- 1: open; a closed shop is no longer offered but still shown to the orders it holds
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 100,
  create_time INTEGER NOT NULL
);
CREATE INDEX shops_store ON shops(store_id, status, is_check, sort);
