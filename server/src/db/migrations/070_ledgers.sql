-- Append-only ledgers of each customer's balance (fen) and points. The balance and points columns
-- of users change only together with a ledger row, so each ledger sums to its column.
CREATE TABLE balance_log (
  log_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  -- signed fen
  money_fen INTEGER NOT NULL CHECK (money_fen <> 0),
  -- the reason code (server/src/areas/ledger/reasons.ts)
  scene INTEGER NOT NULL,
  describe TEXT NOT NULL DEFAULT '',
  order_id INTEGER NOT NULL DEFAULT 0,
  -- the request or trade it belongs to, when there is one
  request_no TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX balance_log_user ON balance_log(user_id, log_id);

CREATE TABLE points_log (
  log_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  value INTEGER NOT NULL CHECK (value <> 0),
  scene INTEGER NOT NULL,
  describe TEXT NOT NULL DEFAULT '',
  order_id INTEGER NOT NULL DEFAULT 0,
  request_no TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX points_log_user ON points_log(user_id, log_id);

-- users was made without CHECKs on these columns; the triggers refuse what a CHECK would
CREATE TRIGGER users_balance_not_negative BEFORE UPDATE OF balance ON users WHEN NEW.balance < 0
BEGIN SELECT RAISE(ABORT, 'CHECK constraint failed: balance >= 0'); END;
CREATE TRIGGER users_points_not_negative BEFORE UPDATE OF points ON users WHEN NEW.points < 0
BEGIN SELECT RAISE(ABORT, 'CHECK constraint failed: points >= 0'); END;
CREATE TRIGGER users_insert_not_negative BEFORE INSERT ON users WHEN NEW.balance < 0 OR NEW.points < 0
BEGIN SELECT RAISE(ABORT, 'CHECK constraint failed: balance >= 0 AND points >= 0'); END;

-- what customers already hold becomes their opening row (scene 90)
INSERT INTO balance_log (store_id, user_id, money_fen, scene, describe, create_time)
  SELECT store_id, user_id, balance, 90, '期初余额', CAST(strftime('%s', 'now') AS INTEGER) * 1000 FROM users WHERE balance <> 0;
INSERT INTO points_log (store_id, user_id, value, scene, describe, create_time)
  SELECT store_id, user_id, points, 90, '期初积分', CAST(strftime('%s', 'now') AS INTEGER) * 1000 FROM users WHERE points <> 0;
