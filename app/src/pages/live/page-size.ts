/** Live rooms per page of the live list: apart from the list's rules, as the entry's first request reads it too. */
export const PAGE_LIMIT = 10
