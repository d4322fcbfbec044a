-- Webinars of the store's live list, their data files, watch invitations and quiz completions.
CREATE TABLE live_webinars (
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  -- the webinar platform's id
  webinar_id TEXT NOT NULL,
  subject TEXT NOT NULL,
  img_path TEXT NOT NULL DEFAULT '',
  webinar_state INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 100,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (store_id, webinar_id)
);

-- The per-webinar JSON files ("config", "answer", "question") as the file store serves them;
-- `body` is kept as written, so a broken file stays broken.
CREATE TABLE live_webinar_files (
  store_id INTEGER NOT NULL,
  webinar_id TEXT NOT NULL,
  name TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (store_id, webinar_id, name)
);

-- One row per customer and webinar: who invited them first, and how often they came.
CREATE TABLE live_watch_invitations (
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  webinar_id TEXT NOT NULL,
  referee_id INTEGER NOT NULL DEFAULT 0,
  watch_count INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  PRIMARY KEY (store_id, user_id, webinar_id)
);
CREATE INDEX live_watch_invitations_referee ON live_watch_invitations(store_id, referee_id);

CREATE TABLE live_answer_records (
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  webinar_id TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (store_id, user_id, webinar_id)
);
