import { BUY_MODE_QUERY_KEY, BuyModeKeys, isBuyMode, type BuyMode } from '@shop/contract/buy-mode'

export { BUY_MODE_QUERY_KEY }

/** The buy mode named by the page query, or null for a name outside the table. */
export const modeOf = (query: Record<string, string>): BuyMode | null => (isBuyMode(query[BUY_MODE_QUERY_KEY]) ? (query[BUY_MODE_QUERY_KEY] as BuyMode) : null)

/**
 * The mode parameters: exactly the keys of the mode's row, copied from the page query as they
 * came, in the row's order; nothing else of the query. A mode outside the table has none.
 */
export function buyModeParams(mode: string | undefined, query: Record<string, string>): Record<string, string> {
  const params: Record<string, string> = {}
  if (!isBuyMode(mode)) return params
  for (const key of BuyModeKeys[mode]) {
    if (Object.hasOwn(query, key)) params[key] = query[key]
  }
  return params
}

/** The checkout's page query for a mode: the mode name and its keys. */
export const checkoutQuery = (mode: BuyMode, params: Partial<Record<(typeof BuyModeKeys)[BuyMode][number], string | number>>): Record<string, string | number> => ({
  [BUY_MODE_QUERY_KEY]: mode,
  ...params,
})
