-- Daily sign-in. The store's day is counted in its own time zone.
ALTER TABLE stores ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'Asia/Shanghai';

-- The store's sign-in setting as JSON (server/src/areas/signin/setting.ts): the page, the rules
-- text, the daily reward and the cumulative rules of a month.
CREATE TABLE signin_settings (
  store_id INTEGER PRIMARY KEY REFERENCES stores(store_id),
  setting TEXT NOT NULL,
  update_time INTEGER NOT NULL
);

-- One row per customer and day signed in, with what that sign-in gave.
CREATE TABLE signin_logs (
  log_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  -- the store's calendar day, "20260318"
  sign_date TEXT NOT NULL CHECK (length(sign_date) = 8),
  -- days signed in a row up to and including this one
  continuous_days INTEGER NOT NULL CHECK (continuous_days >= 1),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  money_fen INTEGER NOT NULL DEFAULT 0 CHECK (money_fen >= 0),
  -- JSON list of the coupon ids the reward named, and how many were given
  coupon_ids TEXT NOT NULL DEFAULT '[]',
  actual_coupon_num INTEGER NOT NULL DEFAULT 0 CHECK (actual_coupon_num >= 0),
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, sign_date)
);

-- A cumulative rule reached in a month, once per customer, month and rule.
CREATE TABLE signin_cumulative_rewards (
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  -- "202603"
  month TEXT NOT NULL CHECK (length(month) = 6),
  days INTEGER NOT NULL CHECK (days >= 1),
  log_id INTEGER NOT NULL REFERENCES signin_logs(log_id),
  PRIMARY KEY (user_id, month, days)
) WITHOUT ROWID;
