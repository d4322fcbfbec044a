-- Recharges: the store's plans (pay an amount, get a bonus), the customers' recharge orders, and
-- the payment trades that pay them beside those that pay shop orders.
CREATE TABLE recharge_plans (
  plan_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  plan_name TEXT NOT NULL,
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  gift_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (gift_money_fen >= 0),
  sort INTEGER NOT NULL DEFAULT 100,
  is_delete INTEGER NOT NULL DEFAULT 0 CHECK (is_delete IN (0, 1)),
  create_time INTEGER NOT NULL
);
CREATE INDEX recharge_plans_store ON recharge_plans(store_id, is_delete, sort);

CREATE TABLE recharge_orders (
  order_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  order_no TEXT NOT NULL UNIQUE,
  -- 10: a plan, 20: an amount of the customer's own
  recharge_type INTEGER NOT NULL CHECK (recharge_type IN (10, 20)),
  plan_id INTEGER NOT NULL DEFAULT 0,
  pay_price_fen INTEGER NOT NULL CHECK (pay_price_fen > 0),
  gift_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (gift_money_fen >= 0),
  -- what the balance gains once paid: the amount paid and the bonus
  actual_money_fen INTEGER NOT NULL CHECK (actual_money_fen = pay_price_fen + gift_money_fen),
  -- PayStatusEnum: 10 not paid, 20 paid
  pay_status INTEGER NOT NULL DEFAULT 10 CHECK (pay_status IN (10, 20)),
  pay_method TEXT NOT NULL DEFAULT '',
  pay_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX recharge_orders_user ON recharge_orders(user_id, pay_status, pay_time);

-- A trade pays either a shop order or a recharge order. The table is made again with order_id
-- nullable and the recharge order after the columns it had, copied as it stands: a column added
-- to it meanwhile makes this copy fail rather than be lost.
CREATE TABLE payment_trades_next (
  trade_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  order_id INTEGER REFERENCES orders(order_id),
  method TEXT NOT NULL CHECK (method IN ('wechat', 'alipay', 'balance')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  out_trade_no TEXT NOT NULL UNIQUE,
  -- 10 waiting, 20 paid, 30 closed (another trade paid it, or it closed), 40 paid twice: to refund
  state INTEGER NOT NULL DEFAULT 10 CHECK (state IN (10, 20, 30, 40)),
  provider_trade_no TEXT NOT NULL DEFAULT '',
  pay_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  recharge_order_id INTEGER REFERENCES recharge_orders(order_id),
  CHECK ((order_id IS NULL) <> (recharge_order_id IS NULL)),
  -- a recharge is paid online only
  CHECK (recharge_order_id IS NULL OR method IN ('wechat', 'alipay'))
);
INSERT INTO payment_trades_next SELECT *, NULL FROM payment_trades;
DROP TABLE payment_trades;
ALTER TABLE payment_trades_next RENAME TO payment_trades;
CREATE INDEX payment_trades_order ON payment_trades(order_id, state);
CREATE UNIQUE INDEX payment_trades_one_paid ON payment_trades(order_id) WHERE state = 20;
CREATE INDEX payment_trades_recharge ON payment_trades(recharge_order_id, state);
CREATE UNIQUE INDEX payment_trades_one_paid_recharge ON payment_trades(recharge_order_id) WHERE state = 20;
