-- Payments: one trade per attempt to pay an order with a method. At most one trade of an order is
-- paid; a second payment the provider reports anyway is kept as one to refund.
CREATE TABLE payment_trades (
  trade_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  method TEXT NOT NULL CHECK (method IN ('wechat', 'alipay', 'balance')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  out_trade_no TEXT NOT NULL UNIQUE,
  -- 10 waiting, 20 paid, 30 closed (another trade paid the order, or it closed), 40 paid twice: to refund
  state INTEGER NOT NULL DEFAULT 10 CHECK (state IN (10, 20, 30, 40)),
  provider_trade_no TEXT NOT NULL DEFAULT '',
  pay_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX payment_trades_order ON payment_trades(order_id, state);
CREATE UNIQUE INDEX payment_trades_one_paid ON payment_trades(order_id) WHERE state = 20;

-- The payment sandbox's own book, standing in for the provider's side of each trade.
CREATE TABLE sandbox_payments (
  out_trade_no TEXT PRIMARY KEY,
  method TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  -- the customer the sandbox sheet was shown to
  payer_user_id INTEGER NOT NULL,
  -- 10 not paid, 20 paid
  state INTEGER NOT NULL DEFAULT 10,
  provider_trade_no TEXT NOT NULL,
  notify_url TEXT NOT NULL,
  paid_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
