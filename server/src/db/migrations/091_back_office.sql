-- The demo back office: operators' sessions (tokens kept only as their SHA-256), wrong passwords
-- per address, and every action with who did it and when.
CREATE TABLE admin_sessions (
  session_id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  -- the name the operator logged in with
  operator TEXT NOT NULL,
  ip TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  last_seen INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  ended INTEGER NOT NULL DEFAULT 0 CHECK (ended IN (0, 1))
);

CREATE TABLE admin_login_failures (
  ip TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_time INTEGER NOT NULL
);

CREATE TABLE admin_log (
  log_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  session_id INTEGER NOT NULL DEFAULT 0,
  operator TEXT NOT NULL,
  -- "order.ship", "refund.approve", "clerk.add", "login", ...
  action TEXT NOT NULL,
  target_id INTEGER NOT NULL DEFAULT 0,
  describe TEXT NOT NULL DEFAULT '',
  ip TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX admin_log_time ON admin_log(store_id, log_id);
