-- Money a provider took for a trade that could not pay its order or recharge (closed, cancelled,
-- repriced, paid by another trade): one refund of the whole trade, the way it came. The row is
-- written in the transaction that records the payment; a refund the provider refused stays here
-- as failed until a retry (the back office's button or the sweep) gets it through.
CREATE TABLE late_payment_refunds (
  late_refund_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  trade_id INTEGER NOT NULL UNIQUE REFERENCES payment_trades(trade_id),
  order_id INTEGER REFERENCES orders(order_id),
  recharge_order_id INTEGER REFERENCES recharge_orders(order_id),
  method TEXT NOT NULL CHECK (method IN ('wechat', 'alipay')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  -- why the trade could not pay, as the customer was told
  reason TEXT NOT NULL,
  out_refund_no TEXT NOT NULL UNIQUE,
  -- 10 failed (to try again), 20 refunded
  state INTEGER NOT NULL CHECK (state IN (10, 20)),
  provider_refund_no TEXT NOT NULL DEFAULT '',
  -- the provider's answer to the last refused try
  fail_reason TEXT NOT NULL DEFAULT '',
  attempts INTEGER NOT NULL DEFAULT 0 CHECK (attempts >= 0),
  refund_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  CHECK ((order_id IS NULL) <> (recharge_order_id IS NULL)),
  CHECK ((state = 20) = (provider_refund_no <> ''))
);
CREATE INDEX late_payment_refunds_store ON late_payment_refunds(store_id, state, create_time);
CREATE INDEX late_payment_refunds_order ON late_payment_refunds(order_id);
