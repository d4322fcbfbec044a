-- What happens to an order after it is paid: the shop's price change, parcels and their travel,
-- pickups handed over by a shop's clerks, comments per line, after-sales requests and every
-- refund, recorded per line so that no line ever gives back more than was paid for it.

-- signed fen the shop added to (or took off) an unpaid order's price; pay_price includes it
ALTER TABLE orders ADD COLUMN update_price_fen INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN delivery_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN receipt_time INTEGER NOT NULL DEFAULT 0;
-- the clerk who handed a pickup order over
ALTER TABLE orders ADD COLUMN extract_clerk_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN refunded_express_fen INTEGER NOT NULL DEFAULT 0
  CHECK (refunded_express_fen >= 0 AND refunded_express_fen <= express_price_fen);

ALTER TABLE order_goods ADD COLUMN refunded_fen INTEGER NOT NULL DEFAULT 0
  CHECK (refunded_fen >= 0 AND refunded_fen <= total_pay_price_fen);
ALTER TABLE order_goods ADD COLUMN refunded_points INTEGER NOT NULL DEFAULT 0
  CHECK (refunded_points >= 0 AND refunded_points <= points_num);

-- one comment per order line; comments of the demo seed carry no line
CREATE UNIQUE INDEX comments_one_per_line ON comments(order_goods_id) WHERE order_goods_id > 0;

CREATE TABLE express_companies (
  express_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  express_name TEXT NOT NULL,
  -- the carrier's code, which tracking numbers of the demo carrier start with
  express_code TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 100,
  create_time INTEGER NOT NULL
);
CREATE INDEX express_companies_store ON express_companies(store_id, sort);

-- A parcel of an order, as the shop sent it.
CREATE TABLE order_delivery (
  delivery_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  store_id INTEGER NOT NULL,
  -- DeliveryMethodEnum: 10 by hand with a carrier, 20 without logistics, 30 electronic waybill
  delivery_method INTEGER NOT NULL CHECK (delivery_method IN (10, 20, 30)),
  express_id INTEGER NOT NULL DEFAULT 0,
  express_no TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  CHECK (delivery_method = 20 OR (express_id > 0 AND express_no <> ''))
);
CREATE INDEX order_delivery_order ON order_delivery(order_id, delivery_id);

CREATE TABLE order_delivery_goods (
  delivery_id INTEGER NOT NULL REFERENCES order_delivery(delivery_id),
  order_goods_id INTEGER NOT NULL REFERENCES order_goods(order_goods_id),
  delivery_num INTEGER NOT NULL CHECK (delivery_num >= 1),
  PRIMARY KEY (delivery_id, order_goods_id)
);

-- The demo carrier's tracking events, written as a parcel travels (one row per step reached).
CREATE TABLE parcel_traces (
  delivery_id INTEGER NOT NULL REFERENCES order_delivery(delivery_id),
  step INTEGER NOT NULL,
  context TEXT NOT NULL,
  trace_time INTEGER NOT NULL,
  PRIMARY KEY (delivery_id, step)
);

-- The customers who hand out the pickup orders of a shop, and who named them.
CREATE TABLE shop_clerks (
  clerk_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  shop_id INTEGER NOT NULL REFERENCES shops(shop_id),
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  -- the back-office operator who added the clerk
  added_by TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  UNIQUE (shop_id, user_id)
);
CREATE INDEX shop_clerks_user ON shop_clerks(user_id);

-- Where returned goods go back to.
CREATE TABLE return_addresses (
  store_id INTEGER PRIMARY KEY REFERENCES stores(store_id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  region_name TEXT NOT NULL,
  detail TEXT NOT NULL
);

-- After-sales requests (the table of 001) for one order line each.
ALTER TABLE order_refunds ADD COLUMN order_goods_id INTEGER NOT NULL DEFAULT 0;
-- RefundTypeEnum
ALTER TABLE order_refunds ADD COLUMN type INTEGER NOT NULL DEFAULT 10;
ALTER TABLE order_refunds ADD COLUMN apply_desc TEXT NOT NULL DEFAULT '';
-- AuditStatusEnum
ALTER TABLE order_refunds ADD COLUMN audit_status INTEGER NOT NULL DEFAULT 0;
ALTER TABLE order_refunds ADD COLUMN refuse_desc TEXT NOT NULL DEFAULT '';
ALTER TABLE order_refunds ADD COLUMN refund_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (refund_money_fen >= 0);
-- the return address as it was when the shop approved the request (JSON), '' before
ALTER TABLE order_refunds ADD COLUMN return_address TEXT NOT NULL DEFAULT '';
ALTER TABLE order_refunds ADD COLUMN is_user_send INTEGER NOT NULL DEFAULT 0 CHECK (is_user_send IN (0, 1));
ALTER TABLE order_refunds ADD COLUMN send_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE order_refunds ADD COLUMN express_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE order_refunds ADD COLUMN express_no TEXT NOT NULL DEFAULT '';
-- the shop has the returned goods
ALTER TABLE order_refunds ADD COLUMN is_receipt INTEGER NOT NULL DEFAULT 0 CHECK (is_receipt IN (0, 1));
ALTER TABLE order_refunds ADD COLUMN update_time INTEGER NOT NULL DEFAULT 0;
-- one open request per line at a time (RefundStatusEnum NORMAL is 0)
CREATE UNIQUE INDEX order_refunds_one_open ON order_refunds(order_goods_id) WHERE status = 0 AND order_goods_id > 0;
CREATE INDEX order_refunds_line ON order_refunds(order_goods_id);

CREATE TABLE order_refund_images (
  order_refund_id INTEGER NOT NULL REFERENCES order_refunds(order_refund_id),
  image_path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_refund_images_refund ON order_refund_images(order_refund_id, sort);

-- Every sum given back to a customer, the way it was paid: the balance (with its ledger row), a
-- refund trade of the payment provider, or by hand for an offline payment. order_goods_id 0 is
-- the express fee; order_refund_id 0 a cancellation of the whole order.
CREATE TABLE refund_payments (
  refund_payment_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  order_goods_id INTEGER NOT NULL DEFAULT 0,
  order_refund_id INTEGER NOT NULL DEFAULT 0,
  method TEXT NOT NULL CHECK (method IN ('wechat', 'alipay', 'balance', 'offline')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  -- the paid trade refunded against; 0 for an offline payment
  trade_id INTEGER NOT NULL DEFAULT 0,
  out_refund_no TEXT NOT NULL UNIQUE,
  actor TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  CHECK (amount_fen > 0 OR points > 0)
);
CREATE INDEX refund_payments_order ON refund_payments(order_id);
CREATE INDEX refund_payments_trade ON refund_payments(trade_id);

-- The payment sandbox's book of refunds, standing in for the provider's side.
CREATE TABLE sandbox_refunds (
  out_refund_no TEXT PRIMARY KEY,
  out_trade_no TEXT NOT NULL REFERENCES sandbox_payments(out_trade_no),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  provider_refund_no TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX sandbox_refunds_trade ON sandbox_refunds(out_trade_no);
