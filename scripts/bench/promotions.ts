/**
 * The promotion halls' paint: rows of the bench's paint table (cold loads of each hall on the
 * seeded demo store, which always has a flash-sale slot running, group buys and bargains), with
 * their largest-contentful-paint budget at the phone CPU.
 */
export const PROMOTION_PAINT_PAGES = [
  { name: 'flash-sale hall', address: '/#/pages/sharp/index', lcpBudgetMs: 2000, clsBudget: 0.05, cpu: [4] },
  { name: 'group-buy hall', address: '/#/pages/groupon/index', lcpBudgetMs: 2000, clsBudget: 0.05, cpu: [4] },
  { name: 'bargain hall', address: '/#/pages/bargain/index', lcpBudgetMs: 2000, clsBudget: 0.05, cpu: [4] },
] as const
