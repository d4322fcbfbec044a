-- The catalogue: categories, goods with their pictures, options and SKUs, services,
-- comments, coupons, the coupons customers hold and the cart. Money in integer fen; pictures as
-- stored paths with their pixel size, so screens reserve the box before a picture loads.

CREATE TABLE categories (
  category_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  -- 0: a first-level category
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  image_path TEXT NOT NULL DEFAULT '',
  image_width INTEGER NOT NULL DEFAULT 0,
  image_height INTEGER NOT NULL DEFAULT 0,
  -- 1: shown
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 100,
  create_time INTEGER NOT NULL
);
CREATE INDEX categories_tree ON categories(store_id, parent_id, sort);

CREATE TABLE goods (
  goods_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  goods_name TEXT NOT NULL,
  goods_no TEXT NOT NULL DEFAULT '',
  selling_point TEXT NOT NULL DEFAULT '',
  -- GoodsSpecTypeEnum: 10 one SKU, 20 several option groups
  spec_type INTEGER NOT NULL CHECK (spec_type IN (10, 20)),
  -- rich text (HTML) of the goods page, pictures as stored paths
  content TEXT NOT NULL DEFAULT '',
  video_path TEXT NOT NULL DEFAULT '',
  video_cover_path TEXT NOT NULL DEFAULT '',
  -- kept equal to the SKUs' figures by the catalogue's repository, for the list and its sorts
  goods_price_min_fen INTEGER NOT NULL DEFAULT 0 CHECK (goods_price_min_fen >= 0),
  goods_price_max_fen INTEGER NOT NULL DEFAULT 0 CHECK (goods_price_max_fen >= goods_price_min_fen),
  line_price_min_fen INTEGER NOT NULL DEFAULT 0 CHECK (line_price_min_fen >= 0),
  stock_total INTEGER NOT NULL DEFAULT 0 CHECK (stock_total >= 0),
  -- sales shown to customers start from sales_initial (set in the back office)
  sales_initial INTEGER NOT NULL DEFAULT 0 CHECK (sales_initial >= 0),
  sales_actual INTEGER NOT NULL DEFAULT 0 CHECK (sales_actual >= 0),
  goods_sales INTEGER GENERATED ALWAYS AS (sales_initial + sales_actual) STORED,
  -- most pieces of this goods per order; 0: no limit
  max_buy_num INTEGER NOT NULL DEFAULT 0 CHECK (max_buy_num >= 0),
  -- GoodsSaleStatusEnum: 10 on sale, 20 off sale, 30 deleted
  status INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20, 30)),
  sort INTEGER NOT NULL DEFAULT 100,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
-- one index per sort of the goods list; the id breaks ties so pages never overlap
CREATE INDEX goods_list_all ON goods(store_id, status, sort, goods_id DESC);
CREATE INDEX goods_list_sales ON goods(store_id, status, goods_sales DESC, goods_id DESC);
CREATE INDEX goods_list_price ON goods(store_id, status, goods_price_min_fen, goods_id DESC);

CREATE TABLE goods_categories (
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  category_id INTEGER NOT NULL REFERENCES categories(category_id),
  PRIMARY KEY (category_id, goods_id)
);
CREATE INDEX goods_categories_goods ON goods_categories(goods_id);

CREATE TABLE goods_images (
  goods_image_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  image_path TEXT NOT NULL,
  width INTEGER NOT NULL DEFAULT 0,
  height INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_images_goods ON goods_images(goods_id, sort);

CREATE TABLE goods_spec_groups (
  spec_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  spec_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_spec_groups_goods ON goods_spec_groups(goods_id, sort);

CREATE TABLE goods_spec_values (
  spec_value_id INTEGER PRIMARY KEY,
  spec_id INTEGER NOT NULL REFERENCES goods_spec_groups(spec_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  spec_value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_spec_values_goods ON goods_spec_values(goods_id, spec_id, sort);

CREATE TABLE goods_skus (
  goods_sku_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  store_id INTEGER NOT NULL,
  sku_no TEXT NOT NULL DEFAULT '',
  -- the SKU's spec value ids in the order of the groups, joined by "_"; empty for a single SKU
  spec_value_ids TEXT NOT NULL DEFAULT '',
  -- JSON [{"group":{"id","name"},"value":{"id","name"}}]: the text carts and orders copy
  goods_props TEXT NOT NULL DEFAULT '[]',
  image_path TEXT NOT NULL DEFAULT '',
  goods_price_fen INTEGER NOT NULL CHECK (goods_price_fen >= 0),
  line_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (line_price_fen >= 0),
  stock_num INTEGER NOT NULL CHECK (stock_num >= 0),
  -- grams
  weight_g INTEGER NOT NULL DEFAULT 0 CHECK (weight_g >= 0),
  UNIQUE (goods_id, spec_value_ids)
);

-- Service promises a goods page lists ("七天无理由退货").
CREATE TABLE goods_services (
  service_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  name TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 100
);
CREATE TABLE goods_service_rel (
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  service_id INTEGER NOT NULL REFERENCES goods_services(service_id),
  PRIMARY KEY (goods_id, service_id)
);

-- Comments on goods; the order comment fills order_id and order_goods_id, seeds leave them 0.
CREATE TABLE comments (
  comment_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  order_id INTEGER NOT NULL DEFAULT 0,
  order_goods_id INTEGER NOT NULL DEFAULT 0,
  -- CommentScoreEnum: 10 good, 20 neutral, 30 bad
  score INTEGER NOT NULL CHECK (score IN (10, 20, 30)),
  content TEXT NOT NULL,
  -- JSON, as goods_skus.goods_props: the option bought
  goods_props TEXT NOT NULL DEFAULT '[]',
  -- 1: shown
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  create_time INTEGER NOT NULL
);
CREATE INDEX comments_goods ON comments(goods_id, status, score, create_time DESC);

CREATE TABLE comment_images (
  comment_image_id INTEGER PRIMARY KEY,
  comment_id INTEGER NOT NULL REFERENCES comments(comment_id),
  image_path TEXT NOT NULL,
  width INTEGER NOT NULL DEFAULT 0,
  height INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX comment_images_comment ON comment_images(comment_id, sort);

CREATE TABLE coupons (
  coupon_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  name TEXT NOT NULL,
  -- CouponTypeEnum: 10 amount off (reduce_price_fen), 20 a discount (discount)
  coupon_type INTEGER NOT NULL CHECK (coupon_type IN (10, 20)),
  reduce_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (reduce_price_fen >= 0),
  -- tenths of the price paid: 85 is 8.5折
  discount INTEGER NOT NULL DEFAULT 0 CHECK (discount BETWEEN 0 AND 99),
  min_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (min_price_fen >= 0),
  -- CouponExpireTypeEnum: 10 expire_day days from receiving, 20 from start_time to end_time
  expire_type INTEGER NOT NULL CHECK (expire_type IN (10, 20)),
  expire_day INTEGER NOT NULL DEFAULT 0 CHECK (expire_day >= 0),
  -- milliseconds; end_time is the first moment the coupon no longer holds (the day after its last)
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  -- CouponApplyRangeEnum: 10 every goods, 20 the goods of coupon_goods
  apply_range INTEGER NOT NULL DEFAULT 10 CHECK (apply_range IN (10, 20)),
  -- -1: no limit
  total_num INTEGER NOT NULL DEFAULT -1 CHECK (total_num >= -1),
  receive_num INTEGER NOT NULL DEFAULT 0 CHECK (receive_num >= 0 AND (total_num = -1 OR receive_num <= total_num)),
  -- coupons one customer may hold of this kind; 0: no limit
  limit_per_user INTEGER NOT NULL DEFAULT 1 CHECK (limit_per_user >= 0),
  describe TEXT NOT NULL DEFAULT '',
  -- 1: offered in the coupon centre
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  is_delete INTEGER NOT NULL DEFAULT 0 CHECK (is_delete IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 100,
  create_time INTEGER NOT NULL,
  CHECK (coupon_type <> 20 OR discount > 0),
  CHECK (expire_type <> 20 OR end_time > start_time)
);

CREATE TABLE coupon_goods (
  coupon_id INTEGER NOT NULL REFERENCES coupons(coupon_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  PRIMARY KEY (coupon_id, goods_id)
);

-- A received coupon keeps a copy of its coupon's rules, so later edits in the back office do not
-- change coupons customers already hold. Its state is read: used when is_use is 1, else expired
-- once end_time has passed, else unused.
ALTER TABLE user_coupons ADD COLUMN name TEXT NOT NULL DEFAULT '';
ALTER TABLE user_coupons ADD COLUMN coupon_type INTEGER NOT NULL DEFAULT 10 CHECK (coupon_type IN (10, 20));
ALTER TABLE user_coupons ADD COLUMN reduce_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (reduce_price_fen >= 0);
ALTER TABLE user_coupons ADD COLUMN discount INTEGER NOT NULL DEFAULT 0 CHECK (discount BETWEEN 0 AND 99);
ALTER TABLE user_coupons ADD COLUMN min_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (min_price_fen >= 0);
ALTER TABLE user_coupons ADD COLUMN expire_type INTEGER NOT NULL DEFAULT 10 CHECK (expire_type IN (10, 20));
ALTER TABLE user_coupons ADD COLUMN expire_day INTEGER NOT NULL DEFAULT 0;
ALTER TABLE user_coupons ADD COLUMN start_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE user_coupons ADD COLUMN apply_range INTEGER NOT NULL DEFAULT 10 CHECK (apply_range IN (10, 20));
-- JSON list of goods ids the coupon applies to when apply_range is 20
ALTER TABLE user_coupons ADD COLUMN apply_goods_ids TEXT NOT NULL DEFAULT '[]';
ALTER TABLE user_coupons ADD COLUMN describe TEXT NOT NULL DEFAULT '';
-- the order that used it, and when
ALTER TABLE user_coupons ADD COLUMN order_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE user_coupons ADD COLUMN use_time INTEGER NOT NULL DEFAULT 0;
CREATE INDEX user_coupons_received ON user_coupons(user_id, coupon_id);

-- The cart gets one line per customer and SKU, tied to the SKU. Lines without goods could not be
-- bought before the catalogue existed, so only lines of a known SKU are carried over.
CREATE TABLE cart_lines (
  cart_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  goods_sku_id INTEGER NOT NULL REFERENCES goods_skus(goods_sku_id),
  goods_num INTEGER NOT NULL CHECK (goods_num >= 1),
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, goods_sku_id)
);
INSERT INTO cart_lines (cart_id, store_id, user_id, goods_id, goods_sku_id, goods_num, create_time)
  SELECT c.cart_id, c.store_id, c.user_id, s.goods_id, s.goods_sku_id, c.goods_num, c.create_time
  FROM cart c JOIN goods_skus s ON s.goods_sku_id = CAST(c.goods_sku_id AS INTEGER) AND s.goods_id = c.goods_id
  WHERE c.goods_num >= 1;
DROP TABLE cart;
ALTER TABLE cart_lines RENAME TO cart;
CREATE INDEX cart_user ON cart(user_id, cart_id);
