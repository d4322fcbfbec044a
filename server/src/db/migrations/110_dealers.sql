-- Distribution: dealers, the teams they brought, their commission on the team's orders, their
-- capital with its ledger, and their withdrawals. Money in fen, times in ms.

-- The store's distribution settings, one row per group (basic, commission, settlement, words,
-- license, background); `value` is the group as JSON. A group without a row reads as its default.
CREATE TABLE dealer_settings (
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  group_key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (store_id, group_key)
);

-- Applications to become a dealer; at most one waits per customer.
CREATE TABLE dealer_applies (
  apply_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  -- the inviter the applicant named; 0: none
  referee_id INTEGER NOT NULL DEFAULT 0,
  real_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  is_shop INTEGER NOT NULL CHECK (is_shop IN (0, 1)),
  shop_name TEXT NOT NULL DEFAULT '',
  logo_image_id INTEGER NOT NULL DEFAULT 0,
  province_id INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  region_id INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  -- "longitude,latitude"
  coordinate TEXT NOT NULL DEFAULT '',
  shop_hours TEXT NOT NULL DEFAULT '',
  -- 10 waiting, 20 approved, 30 rejected (ApplyStatusEnum)
  apply_status INTEGER NOT NULL DEFAULT 10 CHECK (apply_status IN (10, 20, 30)),
  reject_reason TEXT NOT NULL DEFAULT '',
  audit_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX dealer_applies_one_waiting ON dealer_applies(user_id) WHERE apply_status = 10;
CREATE INDEX dealer_applies_status ON dealer_applies(store_id, apply_status, apply_id);

-- Dealers. money: withdrawable capital; freeze: commission not yet settled plus withdrawals not yet
-- paid; paid: paid out. They change only together with a dealer_capital_log row.
CREATE TABLE dealer_users (
  user_id INTEGER PRIMARY KEY REFERENCES users(user_id),
  store_id INTEGER NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  money_fen INTEGER NOT NULL DEFAULT 0 CHECK (money_fen >= 0),
  freeze_fen INTEGER NOT NULL DEFAULT 0 CHECK (freeze_fen >= 0),
  paid_fen INTEGER NOT NULL DEFAULT 0 CHECK (paid_fen >= 0),
  -- members of the team at each level
  first_num INTEGER NOT NULL DEFAULT 0 CHECK (first_num >= 0),
  second_num INTEGER NOT NULL DEFAULT 0 CHECK (second_num >= 0),
  third_num INTEGER NOT NULL DEFAULT 0 CHECK (third_num >= 0),
  apply_id INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX dealer_users_store ON dealer_users(store_id, create_time);

-- A customer's dealers: level 1 invited them, 2 and 3 are the dealers above. Written once, when
-- the customer registers.
CREATE TABLE dealer_referees (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  dealer_id INTEGER NOT NULL REFERENCES users(user_id),
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
  create_time INTEGER NOT NULL,
  CHECK (dealer_id <> user_id),
  UNIQUE (user_id, level)
);
CREATE INDEX dealer_referees_team ON dealer_referees(dealer_id, level, id);

-- One row per paid order and level: what that level's dealer earns on it.
CREATE TABLE dealer_orders (
  dealer_order_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  buyer_id INTEGER NOT NULL REFERENCES users(user_id),
  dealer_id INTEGER NOT NULL REFERENCES users(user_id),
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
  -- the paid amount of the order's lines
  order_price_fen INTEGER NOT NULL CHECK (order_price_fen >= 0),
  -- the level's rate when paid, in hundredths of a per cent (1000: 10%)
  rate_bp INTEGER NOT NULL CHECK (rate_bp BETWEEN 0 AND 10000),
  -- the commission as earned and what refunds have taken back of it
  money_fen INTEGER NOT NULL CHECK (money_fen >= 0),
  taken_back_fen INTEGER NOT NULL DEFAULT 0 CHECK (taken_back_fen >= 0 AND taken_back_fen <= money_fen),
  is_settled INTEGER NOT NULL DEFAULT 0 CHECK (is_settled IN (0, 1)),
  settle_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  UNIQUE (order_id, level)
);
CREATE INDEX dealer_orders_dealer ON dealer_orders(dealer_id, is_settled, dealer_order_id);
CREATE INDEX dealer_orders_unsettled ON dealer_orders(store_id, is_settled, order_id);

-- The commission of each line, so that a refund of a line takes back exactly that line's share.
CREATE TABLE dealer_order_lines (
  dealer_order_id INTEGER NOT NULL REFERENCES dealer_orders(dealer_order_id),
  order_goods_id INTEGER NOT NULL REFERENCES order_goods(order_goods_id),
  line_fen INTEGER NOT NULL CHECK (line_fen >= 0),
  money_fen INTEGER NOT NULL CHECK (money_fen >= 0),
  taken_back_fen INTEGER NOT NULL DEFAULT 0 CHECK (taken_back_fen >= 0 AND taken_back_fen <= money_fen),
  PRIMARY KEY (dealer_order_id, order_goods_id)
);
CREATE INDEX dealer_order_lines_goods ON dealer_order_lines(order_goods_id);

CREATE TABLE dealer_withdraws (
  withdraw_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  -- PayTypeEnum
  pay_type INTEGER NOT NULL CHECK (pay_type IN (20, 30, 40)),
  alipay_name TEXT NOT NULL DEFAULT '',
  alipay_account TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  bank_card TEXT NOT NULL DEFAULT '',
  cert_no TEXT NOT NULL DEFAULT '',
  -- ApplyStatusEnum: 10 waiting, 20 approved, 30 rejected, 40 paid
  apply_status INTEGER NOT NULL DEFAULT 10 CHECK (apply_status IN (10, 20, 30, 40)),
  reject_reason TEXT NOT NULL DEFAULT '',
  audit_time INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX dealer_withdraws_user ON dealer_withdraws(user_id, apply_status, withdraw_id);
CREATE INDEX dealer_withdraws_status ON dealer_withdraws(store_id, apply_status, withdraw_id);

-- Append-only ledger of each dealer's capital: the signed change of each part. Commission (scene
-- 10) and its take-backs (20) add up to money + freeze + paid; the other scenes move between parts.
CREATE TABLE dealer_capital_log (
  log_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  money_fen INTEGER NOT NULL DEFAULT 0,
  freeze_fen INTEGER NOT NULL DEFAULT 0,
  paid_fen INTEGER NOT NULL DEFAULT 0,
  -- server/src/areas/dealer/capital.ts
  scene INTEGER NOT NULL,
  dealer_order_id INTEGER NOT NULL DEFAULT 0,
  withdraw_id INTEGER NOT NULL DEFAULT 0,
  describe TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  CHECK (money_fen <> 0 OR freeze_fen <> 0 OR paid_fen <> 0)
);
CREATE INDEX dealer_capital_log_user ON dealer_capital_log(user_id, log_id);

-- the settlement sweep asks whether an order still has an after-sales request open
CREATE INDEX order_refunds_order_status ON order_refunds(order_id, status);
