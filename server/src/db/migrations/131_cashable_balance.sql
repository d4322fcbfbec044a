-- The withdrawable (cashable) part of each balance. Recharged money and its bonus may be spent in
-- the shop but not taken out as cash; each balance_log row records how much of its change was
-- cashable, so the part sums from the ledger as the balance does (rules: areas/ledger/reasons.ts).
ALTER TABLE users ADD COLUMN cashable_fen INTEGER NOT NULL DEFAULT 0 CHECK (cashable_fen >= 0 AND cashable_fen <= balance);
ALTER TABLE balance_log ADD COLUMN cashable_fen INTEGER NOT NULL DEFAULT 0
  CHECK (cashable_fen = 0 OR ((cashable_fen > 0) = (money_fen > 0) AND abs(cashable_fen) <= abs(money_fen)));

-- Rows written before the part existed, replayed per customer in order: an opening balance is
-- cashable, every other credit is not (an earlier refund's source was not recorded, so it stays in
-- the shop), a withdrawal took the cashable part, any other spending the non-cashable part first.
CREATE TEMP TABLE cashable_replay AS
  SELECT log_id, user_id, money_fen, scene, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY log_id) AS n FROM balance_log;
CREATE INDEX temp.cashable_replay_step ON cashable_replay(user_id, n);

-- walk: what each customer held after each row; a row's part is the step in the cashable column
WITH RECURSIVE walk(user_id, n, log_id, balance, cashable) AS (
  SELECT DISTINCT user_id, 0, 0, 0, 0 FROM cashable_replay
  UNION ALL
  SELECT r.user_id, r.n, r.log_id, w.balance + r.money_fen,
    w.cashable + CASE
      WHEN r.money_fen > 0 THEN CASE WHEN r.scene = 90 THEN r.money_fen ELSE 0 END
      WHEN r.scene = 60 THEN -MIN(w.cashable, -r.money_fen)
      ELSE -MIN(w.cashable, MAX(0, -r.money_fen - MAX(0, w.balance - w.cashable)))
    END
  FROM walk w JOIN cashable_replay r ON r.user_id = w.user_id AND r.n = w.n + 1
),
parts AS (SELECT log_id, cashable - LAG(cashable) OVER (PARTITION BY user_id ORDER BY n) AS part FROM walk)
UPDATE balance_log SET cashable_fen = parts.part FROM parts WHERE parts.log_id = balance_log.log_id AND parts.part <> 0;

DROP TABLE temp.cashable_replay;

UPDATE users SET cashable_fen = MAX(0, MIN(balance, (SELECT COALESCE(SUM(l.cashable_fen), 0) FROM balance_log l WHERE l.user_id = users.user_id)));

-- The ledgers are append-only: a correction is a new row, never a changed or removed one.
CREATE TRIGGER balance_log_no_update BEFORE UPDATE ON balance_log
BEGIN SELECT RAISE(ABORT, 'balance_log is append-only'); END;
CREATE TRIGGER balance_log_no_delete BEFORE DELETE ON balance_log
BEGIN SELECT RAISE(ABORT, 'balance_log is append-only'); END;
CREATE TRIGGER points_log_no_update BEFORE UPDATE ON points_log
BEGIN SELECT RAISE(ABORT, 'points_log is append-only'); END;
CREATE TRIGGER points_log_no_delete BEFORE DELETE ON points_log
BEGIN SELECT RAISE(ABORT, 'points_log is append-only'); END;
CREATE TRIGGER dealer_capital_log_no_update BEFORE UPDATE ON dealer_capital_log
BEGIN SELECT RAISE(ABORT, 'dealer_capital_log is append-only'); END;
CREATE TRIGGER dealer_capital_log_no_delete BEFORE DELETE ON dealer_capital_log
BEGIN SELECT RAISE(ABORT, 'dealer_capital_log is append-only'); END;
