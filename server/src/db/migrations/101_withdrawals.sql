-- Balance withdrawals made through the withdrawal mini-program: at most one per customer and
-- store day, 0.1 to 200 yuan each.
CREATE TABLE balance_withdrawals (
  withdraw_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen BETWEEN 10 AND 20000),
  -- the store's calendar day, "20261224"
  withdraw_date TEXT NOT NULL CHECK (length(withdraw_date) = 8),
  -- where the money went: 'wechat'
  pay_type TEXT NOT NULL DEFAULT 'wechat',
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, withdraw_date)
);
