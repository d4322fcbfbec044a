-- The promotion keys an order was priced with (JSON: the flash-sale slot and goods, the group and
-- its size, the bargain task, the points-mall goods), so that closing it gives back to the right
-- record and paying it seats the customer in the group.
ALTER TABLE orders ADD COLUMN source_keys TEXT NOT NULL DEFAULT '{}';
