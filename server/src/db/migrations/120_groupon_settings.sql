-- The store's group-buy rules, as the goods and task screens explain them.
CREATE TABLE groupon_settings (
  store_id INTEGER PRIMARY KEY REFERENCES stores(store_id),
  -- JSON list of the short steps ("开团或参团", "邀请好友", ...)
  steps TEXT NOT NULL DEFAULT '[]',
  -- the rules in full, with line breaks
  describe TEXT NOT NULL DEFAULT '',
  update_time INTEGER NOT NULL DEFAULT 0
);
