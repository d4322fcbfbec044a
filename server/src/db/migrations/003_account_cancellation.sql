-- A customer's request to cancel the account. Rows are kept after they end, as the record of it.
CREATE TABLE account_cancellations (
  cancellation_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  request_time INTEGER NOT NULL,
  -- when the account's personal data are erased, unless a login withdraws the request first
  effective_time INTEGER NOT NULL,
  -- 0 pending, 1 withdrawn by a login, 2 done (the account is erased)
  status INTEGER NOT NULL DEFAULT 0,
  update_time INTEGER NOT NULL
);
-- at most one pending request per customer: a second request keeps the first one's date
CREATE UNIQUE INDEX account_cancellations_pending ON account_cancellations(user_id) WHERE status = 0;
CREATE INDEX account_cancellations_due ON account_cancellations(status, effective_time);
