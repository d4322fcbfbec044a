-- Pages designed in the back office. `page_data` is the page as JSON: {"page": {...}, "items": [...]},
-- with pictures as stored paths ("demo-assets/banner-1.jpg").
CREATE TABLE pages (
  page_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  -- 10: the store's home page, 20: a custom page
  page_type INTEGER NOT NULL,
  page_name TEXT NOT NULL,
  page_data TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX pages_one_home ON pages(store_id) WHERE page_type = 10;

CREATE TABLE page_templates (
  template_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  name TEXT NOT NULL,
  page_data TEXT NOT NULL,
  create_time INTEGER NOT NULL
);

-- The promotion the app's promote popup shows; `images` is JSON: [{"imgUrl": ..., "link": ...}].
CREATE TABLE page_promotes (
  promote_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  name TEXT NOT NULL,
  style TEXT NOT NULL CHECK (style IN ('image', 'swiper')),
  images TEXT NOT NULL,
  close_seconds INTEGER NOT NULL DEFAULT 0,
  frequency TEXT NOT NULL CHECK (frequency IN ('once', 'daily', 'always')),
  -- milliseconds since the epoch; 0: no limit
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  is_enabled INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 100
);
