import type { CategoryData } from '@shop/contract/api/category'
import type { GoodsListAnswer } from '@shop/contract/api/goods'
import type { StoreSettingsData } from '@shop/contract/api/setting'
import type { Envelope } from '@shop/contract/envelope'
import { list as fetchCategories } from '@/api/category'
import { list as fetchGoods } from '@/api/goods'
import { earlyRequest, preloadPictures } from '@/core/early-request'
import { SettingCache } from '@/core/setting-cache'
import { layoutOf } from './category'

/** Goods rows of the commodity layout's first screen, whose pictures come with its first page. */
const FIRST_SCREEN_GOODS = 6

export interface CategoryBoot {
  template: StoreSettingsData['page_category_template'] | null
  /**
   * Null when the layout is not the goods one or the tree is empty.
   */
  list: CategoryData[]
  /** the goods layout's first page of its first category, asked as soon as the tree is there */
  firstGoods: Promise<Envelope<GoodsListAnswer>> | null
}

export const firstCategoryGoods = (categoryId: number, prompt = true) =>
  fetchGoods({ sortType: 'all', sortPrice: 0, categoryId, goodsName: '', page: 1 }, { isPrompt: prompt })

async function boot(prompt: boolean): Promise<CategoryBoot> {
  // The setting and the tree do not depend on each other, so they are asked together; if either
  // fails, the whole boot rejects.
  const [template, answer] = await Promise.all([SettingCache.item('page_category_template'), fetchCategories({ isPrompt: prompt })])
  const list = answer.data.list
  let firstGoods: CategoryBoot['firstGoods'] = null
  // The goods request needs the id of the first category, so it has to wait for the tree.
  if (layoutOf(template?.style) === 'commodity' && list.length > 0) {
    firstGoods = firstCategoryGoods(list[0].category_id, prompt)
    // The catch covers just this picture side branch; whoever awaits firstGoods still gets its
    // failure.
    firstGoods.then((a) => preloadPictures(a.data.list.data.slice(0, FIRST_SCREEN_GOODS).map((g) => g.goods_image))).catch(() => {})
  }
  // firstGoods is handed over unawaited, so the tree can be drawn before the goods arrive.
  return { template: template ?? null, list, firstGoods }
}

const early = earlyRequest<'category', CategoryBoot>()

/** The settings, the tree and the first goods, asked while the category page's code loads. */
export const prefetchCategoryPage = (): void => early.start('category', () => boot(false))

export const loadCategoryPage = (): Promise<CategoryBoot> => early.take('category', () => boot(true))
