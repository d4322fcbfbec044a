-- Wrong back-office passwords are counted per operator name and address as well: one name's
-- failures no longer hold back the other operators who share its address. admin_login_failures
-- stays as the looser count of the whole address.
CREATE TABLE admin_operator_failures (
  operator TEXT NOT NULL,
  ip TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_time INTEGER NOT NULL,
  PRIMARY KEY (operator, ip)
) WITHOUT ROWID;

-- an operator who has logged in from an address before is not held back by that address's count
CREATE INDEX admin_sessions_operator_ip ON admin_sessions(operator, ip);
