-- What the checkout prices with besides goods and coupons: member-grade discounts, full-amount
-- reductions and the express fee templates.

-- tenths of the price a grade pays, as coupons store it (95 is 9.5折); 0: no grade price
ALTER TABLE user_grades ADD COLUMN discount INTEGER NOT NULL DEFAULT 0 CHECK (discount BETWEEN 0 AND 99);

-- "满199减20": an order whose goods reach min_price_fen gets reduce_price_fen off
CREATE TABLE full_discounts (
  full_discount_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  name TEXT NOT NULL,
  min_price_fen INTEGER NOT NULL CHECK (min_price_fen > 0),
  reduce_price_fen INTEGER NOT NULL CHECK (reduce_price_fen > 0 AND reduce_price_fen <= min_price_fen),
  start_time INTEGER NOT NULL,
  -- the first moment it no longer holds
  end_time INTEGER NOT NULL CHECK (end_time > start_time),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  create_time INTEGER NOT NULL
);
CREATE INDEX full_discounts_store ON full_discounts(store_id, status);

-- The express fee: the store's default template has rules for sets of regions (province or city
-- codes); an address in none of them is outside the delivery area.
CREATE TABLE delivery_templates (
  template_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  name TEXT NOT NULL,
  -- 10: by pieces, 20: by weight (kg, each started kg counts)
  method INTEGER NOT NULL CHECK (method IN (10, 20)),
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  create_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX delivery_templates_default ON delivery_templates(store_id) WHERE is_default = 1;

CREATE TABLE delivery_rules (
  rule_id INTEGER PRIMARY KEY,
  template_id INTEGER NOT NULL REFERENCES delivery_templates(template_id),
  -- JSON list of province or city codes the rule covers
  region_ids TEXT NOT NULL,
  -- the first pieces (or kg) and their fee, then each further step and its fee
  first INTEGER NOT NULL CHECK (first >= 1),
  first_fee_fen INTEGER NOT NULL CHECK (first_fee_fen >= 0),
  additional INTEGER NOT NULL CHECK (additional >= 1),
  additional_fee_fen INTEGER NOT NULL CHECK (additional_fee_fen >= 0),
  sort INTEGER NOT NULL DEFAULT 100
);
CREATE INDEX delivery_rules_template ON delivery_rules(template_id, sort);
