-- Orders as the checkout places them: prices, discounts and fees in fen as worked out at submit,
-- the lines with a snapshot of what was bought, where it goes, and every state change.
ALTER TABLE orders ADD COLUMN order_type INTEGER NOT NULL DEFAULT 10;
ALTER TABLE orders ADD COLUMN order_source INTEGER NOT NULL DEFAULT 10;
-- the promotion record the order was priced from (flash-sale goods, group task, ...); 0: none
ALTER TABLE orders ADD COLUMN source_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN delivery_type INTEGER NOT NULL DEFAULT 10;
-- pay_price (001) is fen as well: what the customer pays, express included
ALTER TABLE orders ADD COLUMN total_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (total_price_fen >= 0);
ALTER TABLE orders ADD COLUMN full_discount_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN full_discount_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (full_discount_money_fen >= 0);
-- the user_coupon_id used
ALTER TABLE orders ADD COLUMN coupon_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN coupon_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (coupon_money_fen >= 0);
-- points taken: a deduction, or the points price of a points-mall exchange
ALTER TABLE orders ADD COLUMN points_num INTEGER NOT NULL DEFAULT 0 CHECK (points_num >= 0);
ALTER TABLE orders ADD COLUMN points_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (points_money_fen >= 0);
ALTER TABLE orders ADD COLUMN express_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (express_price_fen >= 0);
-- PayMethodEnum value once chosen; '' before
ALTER TABLE orders ADD COLUMN pay_method TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN pay_time INTEGER NOT NULL DEFAULT 0;
-- the payment deadline; 0: none (an offline payment awaits the shop)
ALTER TABLE orders ADD COLUMN expire_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN buyer_remark TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN cancel_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN update_time INTEGER NOT NULL DEFAULT 0;
CREATE INDEX orders_unpaid_due ON orders(pay_status, order_status, expire_time);

CREATE TABLE order_goods (
  order_goods_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  goods_id INTEGER NOT NULL,
  goods_sku_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  image_path TEXT NOT NULL DEFAULT '',
  -- JSON as goods_skus.goods_props, and the same as text: "颜色: 蓝；尺码: M"
  goods_props TEXT NOT NULL DEFAULT '[]',
  spec_text TEXT NOT NULL DEFAULT '',
  -- one piece in the buy mode, before a member-grade price
  goods_price_fen INTEGER NOT NULL CHECK (goods_price_fen >= 0),
  line_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (line_price_fen >= 0),
  is_user_grade INTEGER NOT NULL DEFAULT 0 CHECK (is_user_grade IN (0, 1)),
  grade_goods_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (grade_goods_price_fen >= 0),
  total_num INTEGER NOT NULL CHECK (total_num >= 1),
  -- the line at the price paid per piece
  total_price_fen INTEGER NOT NULL CHECK (total_price_fen >= 0),
  -- the line's share of each order discount, so that a refund can return per line
  full_discount_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (full_discount_money_fen >= 0),
  coupon_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (coupon_money_fen >= 0),
  points_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (points_money_fen >= 0),
  points_num INTEGER NOT NULL DEFAULT 0 CHECK (points_num >= 0),
  total_pay_price_fen INTEGER NOT NULL CHECK (total_pay_price_fen >= 0),
  is_comment INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX order_goods_order ON order_goods(order_id);

-- where an express order goes, as the address read when it was placed
CREATE TABLE order_address (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  region_id INTEGER NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  region_name TEXT NOT NULL,
  detail TEXT NOT NULL
);

-- the shop a pickup order is collected at, and who collects it
CREATE TABLE order_extract (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  shop_id INTEGER NOT NULL REFERENCES shops(shop_id),
  shop_name TEXT NOT NULL,
  shop_address TEXT NOT NULL,
  linkman TEXT NOT NULL,
  phone TEXT NOT NULL
);

CREATE TABLE order_log (
  log_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  -- the event applied ("create", "pay", "cancel", "close", ...)
  event TEXT NOT NULL,
  -- "user:<id>", "system" or "admin:<id>"
  actor TEXT NOT NULL,
  order_status INTEGER NOT NULL,
  pay_status INTEGER NOT NULL,
  describe TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX order_log_order ON order_log(order_id, log_id);

-- The first answer to each submit, per customer and request key, kept for a day so a retry gets it
-- instead of placing a second order.
CREATE TABLE order_requests (
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  request_key TEXT NOT NULL,
  -- what was asked, so the same key with other choices is refused
  params_hash TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  message TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, request_key)
);
CREATE INDEX order_requests_age ON order_requests(create_time);
