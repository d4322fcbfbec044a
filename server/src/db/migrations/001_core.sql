-- Store, settings, customers and their sessions.
CREATE TABLE stores (
  store_id INTEGER PRIMARY KEY,
  store_name TEXT NOT NULL,
  describe TEXT NOT NULL DEFAULT '',
  logo_path TEXT NOT NULL DEFAULT '',
  image_path TEXT NOT NULL DEFAULT '',
  dealer_enabled INTEGER NOT NULL DEFAULT 1
);

-- One row per setting group (`register`, `app_theme`, ...); `value` is the group as JSON.
CREATE TABLE store_settings (
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  group_key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (store_id, group_key)
);

CREATE TABLE store_modules (
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  module_key TEXT NOT NULL,
  PRIMARY KEY (store_id, module_key)
);

CREATE TABLE user_grades (
  grade_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  name TEXT NOT NULL
);

CREATE TABLE upload_files (
  file_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER,
  file_name TEXT NOT NULL,
  file_path TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  file_type TEXT NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE users (
  user_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  mobile TEXT,
  nick_name TEXT NOT NULL DEFAULT '',
  avatar_id INTEGER NOT NULL DEFAULT 0,
  grade_id INTEGER NOT NULL DEFAULT 0,
  -- money in fen
  balance INTEGER NOT NULL DEFAULT 0,
  points INTEGER NOT NULL DEFAULT 0,
  referee_id INTEGER NOT NULL DEFAULT 0,
  store_user_id INTEGER NOT NULL DEFAULT 0,
  mch_invited INTEGER NOT NULL DEFAULT 0,
  platform TEXT NOT NULL DEFAULT '',
  -- a blocked customer is refused by the live room
  is_blocked INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  UNIQUE (store_id, mobile)
);

-- Identities of outside services bound to a customer (the WeChat app login).
CREATE TABLE user_oauth (
  store_id INTEGER NOT NULL,
  oauth_type TEXT NOT NULL,
  oauth_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  PRIMARY KEY (store_id, oauth_type, oauth_id)
);

-- Tokens are kept only as their SHA-256 hash.
CREATE TABLE user_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  expire_time INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX user_tokens_user ON user_tokens(user_id);

CREATE TABLE captchas (
  captcha_key TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expire_time INTEGER NOT NULL
);

CREATE TABLE sms_codes (
  mobile TEXT NOT NULL,
  store_id INTEGER NOT NULL,
  code TEXT NOT NULL,
  expire_time INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX sms_codes_mobile ON sms_codes(store_id, mobile, create_time);

-- Every SMS sent, for the per-mobile and per-address limits.
CREATE TABLE sms_sends (
  mobile TEXT NOT NULL,
  ip TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX sms_sends_mobile ON sms_sends(mobile, create_time);
CREATE INDEX sms_sends_ip ON sms_sends(ip, create_time);

CREATE TABLE cart (
  cart_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  goods_id INTEGER NOT NULL,
  goods_sku_id TEXT NOT NULL DEFAULT '0',
  goods_num INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX cart_user ON cart(user_id);

-- Orders and after-sales requests: the columns the counts of the user centre read; the order
-- areas extend these tables.
CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  order_no TEXT NOT NULL UNIQUE,
  order_status INTEGER NOT NULL,
  pay_status INTEGER NOT NULL,
  delivery_status INTEGER NOT NULL,
  receipt_status INTEGER NOT NULL,
  is_comment INTEGER NOT NULL DEFAULT 0,
  pay_price INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, create_time);

CREATE TABLE order_refunds (
  order_refund_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  status INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX order_refunds_user ON order_refunds(user_id);

-- Coupons a customer holds; the coupon areas extend this table.
CREATE TABLE user_coupons (
  user_coupon_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  coupon_id INTEGER NOT NULL,
  is_use INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX user_coupons_user ON user_coupons(user_id);
