-- Promotions on catalogue goods: flash sales, group buys, bargains and the points mall. Each keeps
-- its own prices (integer fen) and its own stock; the catalogue's SKU stock is not touched by them.
-- Times are milliseconds since the epoch. `status` is PromotionStatusEnum: 10 offered, 20 withdrawn.

-- Flash sales ------------------------------------------------------------------------------------

-- One sale day (active_day: the first moment of the day in the shop's time zone).
CREATE TABLE sharp_actives (
  active_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  active_day INTEGER NOT NULL,
  -- 1: the day's slots and goods are offered again on every later day (copied with fresh stock)
  repeat_daily INTEGER NOT NULL DEFAULT 0 CHECK (repeat_daily IN (0, 1)),
  status INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20)),
  create_time INTEGER NOT NULL,
  UNIQUE (store_id, active_day)
);

-- A time slot of a sale day; its state follows the clock: on from start_time until before end_time.
CREATE TABLE sharp_active_times (
  active_time_id INTEGER PRIMARY KEY,
  active_id INTEGER NOT NULL REFERENCES sharp_actives(active_id),
  store_id INTEGER NOT NULL,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  CHECK (end_time > start_time)
);
CREATE INDEX sharp_active_times_clock ON sharp_active_times(store_id, start_time);
CREATE INDEX sharp_active_times_active ON sharp_active_times(active_id, start_time);

-- A goods offered in flash sales with its seckill price per SKU; slots offer it with their own stock.
CREATE TABLE sharp_goods (
  sharp_goods_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  -- most units one customer may buy in one slot; 0: no limit
  limit_num INTEGER NOT NULL DEFAULT 0 CHECK (limit_num >= 0),
  status INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20)),
  sort INTEGER NOT NULL DEFAULT 100,
  create_time INTEGER NOT NULL
);
CREATE INDEX sharp_goods_store ON sharp_goods(store_id, status, sort);

CREATE TABLE sharp_goods_skus (
  sharp_goods_id INTEGER NOT NULL REFERENCES sharp_goods(sharp_goods_id),
  goods_sku_id INTEGER NOT NULL REFERENCES goods_skus(goods_sku_id),
  seckill_price_fen INTEGER NOT NULL CHECK (seckill_price_fen >= 0),
  PRIMARY KEY (sharp_goods_id, goods_sku_id)
);

-- The goods of a slot; sales_actual counts the units taken by orders of this slot.
CREATE TABLE sharp_slot_goods (
  active_time_id INTEGER NOT NULL REFERENCES sharp_active_times(active_time_id),
  sharp_goods_id INTEGER NOT NULL REFERENCES sharp_goods(sharp_goods_id),
  sales_actual INTEGER NOT NULL DEFAULT 0 CHECK (sales_actual >= 0),
  sort INTEGER NOT NULL DEFAULT 100,
  PRIMARY KEY (active_time_id, sharp_goods_id)
);
CREATE INDEX sharp_slot_goods_goods ON sharp_slot_goods(sharp_goods_id);

-- The slot's own stock per SKU; seckill_stock is what the slot started with.
CREATE TABLE sharp_slot_stock (
  active_time_id INTEGER NOT NULL,
  sharp_goods_id INTEGER NOT NULL,
  goods_sku_id INTEGER NOT NULL,
  seckill_stock INTEGER NOT NULL CHECK (seckill_stock >= 0),
  stock_num INTEGER NOT NULL CHECK (stock_num >= 0),
  PRIMARY KEY (active_time_id, sharp_goods_id, goods_sku_id),
  FOREIGN KEY (active_time_id, sharp_goods_id) REFERENCES sharp_slot_goods(active_time_id, sharp_goods_id),
  FOREIGN KEY (sharp_goods_id, goods_sku_id) REFERENCES sharp_goods_skus(sharp_goods_id, goods_sku_id)
);

-- Units each customer holds in orders of a slot's goods, for the per-customer limit.
CREATE TABLE sharp_user_buys (
  active_time_id INTEGER NOT NULL,
  sharp_goods_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  buy_num INTEGER NOT NULL CHECK (buy_num >= 0),
  PRIMARY KEY (active_time_id, sharp_goods_id, user_id),
  FOREIGN KEY (active_time_id, sharp_goods_id) REFERENCES sharp_slot_goods(active_time_id, sharp_goods_id)
);

-- Group buys ------------------------------------------------------------------------------------

CREATE TABLE groupon_goods (
  groupon_goods_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  -- ActiveTypeEnum: 10 normal, 20 old customers bring new ones, 30 tiers by people
  active_type INTEGER NOT NULL CHECK (active_type IN (10, 20, 30)),
  -- the activity; GrouponActiveStatusEnum follows these
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  -- how long a group may take to fill once its leader has paid
  task_duration_ms INTEGER NOT NULL CHECK (task_duration_ms > 0),
  -- 1: the goods page also offers the goods alone, at the catalogue price
  allow_alone_buy INTEGER NOT NULL DEFAULT 1 CHECK (allow_alone_buy IN (0, 1)),
  sales_initial INTEGER NOT NULL DEFAULT 0 CHECK (sales_initial >= 0),
  sales_actual INTEGER NOT NULL DEFAULT 0 CHECK (sales_actual >= 0),
  active_sales INTEGER GENERATED ALWAYS AS (sales_initial + sales_actual) STORED,
  status INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20)),
  sort INTEGER NOT NULL DEFAULT 100,
  create_time INTEGER NOT NULL,
  CHECK (end_time > start_time)
);
CREATE INDEX groupon_goods_store ON groupon_goods(store_id, status, sort);

-- The group sizes a goods is offered in: one row, or one per tier for ActiveTypeEnum STEPS.
CREATE TABLE groupon_steps (
  groupon_goods_id INTEGER NOT NULL REFERENCES groupon_goods(groupon_goods_id),
  people INTEGER NOT NULL CHECK (people BETWEEN 2 AND 100),
  PRIMARY KEY (groupon_goods_id, people)
);

CREATE TABLE groupon_goods_skus (
  groupon_goods_id INTEGER NOT NULL REFERENCES groupon_goods(groupon_goods_id),
  goods_sku_id INTEGER NOT NULL REFERENCES goods_skus(goods_sku_id),
  stock_num INTEGER NOT NULL CHECK (stock_num >= 0),
  PRIMARY KEY (groupon_goods_id, goods_sku_id)
);

-- The group price of a SKU in each group size.
CREATE TABLE groupon_sku_prices (
  groupon_goods_id INTEGER NOT NULL,
  goods_sku_id INTEGER NOT NULL,
  people INTEGER NOT NULL,
  groupon_price_fen INTEGER NOT NULL CHECK (groupon_price_fen >= 0),
  PRIMARY KEY (groupon_goods_id, goods_sku_id, people),
  FOREIGN KEY (groupon_goods_id, goods_sku_id) REFERENCES groupon_goods_skus(groupon_goods_id, goods_sku_id),
  FOREIGN KEY (groupon_goods_id, people) REFERENCES groupon_steps(groupon_goods_id, people)
);

-- One group being formed. It opens when its leader has paid; joined_people counts paid members.
CREATE TABLE groupon_tasks (
  task_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  groupon_goods_id INTEGER NOT NULL REFERENCES groupon_goods(groupon_goods_id),
  leader_id INTEGER NOT NULL REFERENCES users(user_id),
  people INTEGER NOT NULL CHECK (people >= 2),
  joined_people INTEGER NOT NULL DEFAULT 1 CHECK (joined_people >= 0 AND joined_people <= people),
  start_time INTEGER NOT NULL,
  -- the deadline; an unfilled group fails then
  end_time INTEGER NOT NULL,
  -- GrouponTaskStatusEnum: 10 forming, 20 filled, 30 failed
  status INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20, 30)),
  complete_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  CHECK (end_time > start_time),
  CHECK (status <> 20 OR joined_people = people)
);
CREATE INDEX groupon_tasks_goods ON groupon_tasks(groupon_goods_id, status, end_time);
CREATE INDEX groupon_tasks_deadline ON groupon_tasks(store_id, status, end_time);

-- A customer's place in a group, with the order that pays for it; unpaid places hold no seat.
CREATE TABLE groupon_task_members (
  member_id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES groupon_tasks(task_id),
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  order_id INTEGER NOT NULL DEFAULT 0,
  is_leader INTEGER NOT NULL DEFAULT 0 CHECK (is_leader IN (0, 1)),
  is_paid INTEGER NOT NULL DEFAULT 0 CHECK (is_paid IN (0, 1)),
  pay_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  UNIQUE (task_id, user_id)
);
CREATE INDEX groupon_task_members_user ON groupon_task_members(user_id, task_id);
CREATE INDEX groupon_task_members_order ON groupon_task_members(order_id);

-- Bargains ---------------------------------------------------------------------------------------

CREATE TABLE bargain_actives (
  active_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  -- how long a customer's bargain runs, cut short by the activity's end
  task_duration_ms INTEGER NOT NULL CHECK (task_duration_ms > 0),
  -- the number of cuts that bring the price from the original to the floor, exactly
  helps_needed INTEGER NOT NULL CHECK (helps_needed BETWEEN 1 AND 100),
  -- 1: the customer who starts the bargain makes the first cut
  is_self_cut INTEGER NOT NULL DEFAULT 1 CHECK (is_self_cut IN (0, 1)),
  -- 1: it can only be bought once the floor is reached; 0: at any price reached
  is_floor_buy INTEGER NOT NULL DEFAULT 0 CHECK (is_floor_buy IN (0, 1)),
  sales_initial INTEGER NOT NULL DEFAULT 0 CHECK (sales_initial >= 0),
  sales_actual INTEGER NOT NULL DEFAULT 0 CHECK (sales_actual >= 0),
  status INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20)),
  sort INTEGER NOT NULL DEFAULT 100,
  create_time INTEGER NOT NULL,
  CHECK (end_time > start_time)
);
CREATE INDEX bargain_actives_store ON bargain_actives(store_id, status, sort);

CREATE TABLE bargain_active_skus (
  active_id INTEGER NOT NULL REFERENCES bargain_actives(active_id),
  goods_sku_id INTEGER NOT NULL REFERENCES goods_skus(goods_sku_id),
  original_price_fen INTEGER NOT NULL,
  floor_price_fen INTEGER NOT NULL CHECK (floor_price_fen >= 0),
  stock_num INTEGER NOT NULL CHECK (stock_num >= 0),
  PRIMARY KEY (active_id, goods_sku_id),
  CHECK (original_price_fen > floor_price_fen)
);

-- A customer's bargain: one per customer and activity. Its state is read (BargainTaskStatusEnum):
-- bought when is_buy is 1, else over once end_time has passed, else running.
CREATE TABLE bargain_tasks (
  task_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  active_id INTEGER NOT NULL REFERENCES bargain_actives(active_id),
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  goods_sku_id INTEGER NOT NULL REFERENCES goods_skus(goods_sku_id),
  -- copied from the activity when the bargain starts
  original_price_fen INTEGER NOT NULL,
  floor_price_fen INTEGER NOT NULL CHECK (floor_price_fen >= 0),
  helps_needed INTEGER NOT NULL CHECK (helps_needed >= 1),
  actual_price_fen INTEGER NOT NULL,
  cut_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (cut_money_fen >= 0),
  help_count INTEGER NOT NULL DEFAULT 0 CHECK (help_count >= 0),
  end_time INTEGER NOT NULL,
  is_buy INTEGER NOT NULL DEFAULT 0 CHECK (is_buy IN (0, 1)),
  order_id INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  UNIQUE (active_id, user_id),
  CHECK (actual_price_fen >= floor_price_fen),
  CHECK (actual_price_fen + cut_money_fen = original_price_fen),
  CHECK (help_count <= helps_needed)
);
CREATE INDEX bargain_tasks_user ON bargain_tasks(user_id, create_time);
CREATE INDEX bargain_tasks_active ON bargain_tasks(active_id, create_time);

-- One cut per helper and bargain.
CREATE TABLE bargain_task_helps (
  help_id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES bargain_tasks(task_id),
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  cut_money_fen INTEGER NOT NULL CHECK (cut_money_fen > 0),
  -- 1: the customer's own first cut
  is_creator INTEGER NOT NULL DEFAULT 0 CHECK (is_creator IN (0, 1)),
  create_time INTEGER NOT NULL,
  UNIQUE (task_id, user_id)
);
CREATE INDEX bargain_task_helps_task ON bargain_task_helps(task_id, create_time);

-- Points mall ------------------------------------------------------------------------------------

CREATE TABLE pm_categories (
  category_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20)),
  sort INTEGER NOT NULL DEFAULT 100,
  create_time INTEGER NOT NULL
);
CREATE INDEX pm_categories_store ON pm_categories(store_id, status, sort);

-- Points ranges the mall filters by; end_value 0 has no upper bound.
CREATE TABLE pm_ranges (
  range_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  name TEXT NOT NULL,
  start_value INTEGER NOT NULL CHECK (start_value >= 0),
  end_value INTEGER NOT NULL CHECK (end_value = 0 OR end_value >= start_value),
  sort INTEGER NOT NULL DEFAULT 100
);
CREATE INDEX pm_ranges_store ON pm_ranges(store_id, sort);

CREATE TABLE pm_goods (
  pm_goods_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(store_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  -- NULL: in no category of the mall
  category_id INTEGER REFERENCES pm_categories(category_id),
  -- GoodsBuyTypeEnum: 10 points only, 20 points and a money part
  buy_type INTEGER NOT NULL CHECK (buy_type IN (10, 20)),
  -- kept equal to the SKUs' figures by the repository, for the list, its range filter and cards
  points_price_min INTEGER NOT NULL DEFAULT 0 CHECK (points_price_min >= 0),
  paid_price_min_fen INTEGER NOT NULL DEFAULT 0 CHECK (paid_price_min_fen >= 0),
  sales_initial INTEGER NOT NULL DEFAULT 0 CHECK (sales_initial >= 0),
  sales_actual INTEGER NOT NULL DEFAULT 0 CHECK (sales_actual >= 0),
  goods_sales INTEGER GENERATED ALWAYS AS (sales_initial + sales_actual) STORED,
  status INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20)),
  sort INTEGER NOT NULL DEFAULT 100,
  create_time INTEGER NOT NULL,
  CHECK (buy_type = 20 OR paid_price_min_fen = 0)
);
CREATE INDEX pm_goods_list ON pm_goods(store_id, status, sort, pm_goods_id DESC);
CREATE INDEX pm_goods_points ON pm_goods(store_id, status, points_price_min);
CREATE INDEX pm_goods_category ON pm_goods(category_id, status, sort);

-- Per SKU: points and money part of one unit, and the mall's own stock. The buy type is repeated
-- here so that a points-only goods can hold no money part.
CREATE TABLE pm_goods_skus (
  pm_goods_id INTEGER NOT NULL REFERENCES pm_goods(pm_goods_id),
  goods_sku_id INTEGER NOT NULL REFERENCES goods_skus(goods_sku_id),
  buy_type INTEGER NOT NULL CHECK (buy_type IN (10, 20)),
  points_price INTEGER NOT NULL CHECK (points_price > 0),
  paid_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (paid_price_fen >= 0),
  stock_num INTEGER NOT NULL CHECK (stock_num >= 0),
  PRIMARY KEY (pm_goods_id, goods_sku_id),
  CHECK (buy_type = 20 OR paid_price_fen = 0)
);
