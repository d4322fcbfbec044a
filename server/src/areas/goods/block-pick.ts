/*
 * How a marketing block picks its records, for the goods' own block and every promotion's: the
 * ids chosen in the back office in their order, or the newest on offer.
 */

/** Ids chosen in the back office, in their order, or null for "the newest on offer". */
export interface BlockChoice {
  ids?: number[]
  limit?: number
}

export const BLOCK_DEFAULT_LIMIT = 10
export const BLOCK_MAX_LIMIT = 50

/** The SQL pieces that pick a block's records: the chosen ids in their order, or the first `limit`. */
export function blockPick(choice: BlockChoice, idColumn: string, defaultOrder: string): { where: string; order: string; limit: number; ids: string } {
  const limit = Math.min(Math.max(1, Math.trunc(choice.limit ?? BLOCK_DEFAULT_LIMIT)), BLOCK_MAX_LIMIT)
  const ids = (choice.ids ?? []).filter((id) => Number.isInteger(id) && id > 0)
  if (ids.length === 0) return { where: '1', order: defaultOrder, limit, ids: '[]' }
  // json_each keeps one statement whatever the number of ids; its key is the position in the list
  return {
    where: `${idColumn} IN (SELECT value FROM json_each(@ids))`,
    order: `(SELECT key FROM json_each(@ids) WHERE value = ${idColumn} LIMIT 1)`,
    limit: Math.min(ids.length, BLOCK_MAX_LIMIT),
    ids: JSON.stringify(ids),
  }
}
