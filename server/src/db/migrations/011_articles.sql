CREATE TABLE article_categories (
  category_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 100,
  is_enabled INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE articles (
  article_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  category_id INTEGER NOT NULL REFERENCES article_categories(category_id),
  title TEXT NOT NULL,
  -- 10: small picture beside the title, 20: large picture under it
  show_type INTEGER NOT NULL DEFAULT 10,
  image_path TEXT NOT NULL DEFAULT '',
  -- rich text from the back office; the app sanitises it before drawing
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 100,
  -- the shown count is the back office's starting figure plus the views counted
  virtual_views INTEGER NOT NULL DEFAULT 0,
  actual_views INTEGER NOT NULL DEFAULT 0,
  is_published INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL
);
CREATE INDEX articles_list ON articles(store_id, is_published, category_id, sort, create_time);
