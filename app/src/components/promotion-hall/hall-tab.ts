/** The hall's two tabs: the promotion's goods (0) and the customer's own records (1, "tab=1" from the user centre). */
export const GOODS_TAB = 0
export const MINE_TAB = 1

export const initialHallTab = (tab: string | undefined): number => (tab !== undefined && Number(tab) === MINE_TAB ? MINE_TAB : GOODS_TAB)
