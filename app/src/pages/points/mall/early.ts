import type { PointsMallGoodsData, PointsMallHomeData } from '@shop/contract/api/points-mall'
import type { Envelope } from '@shop/contract/envelope'
import * as PointsMallApi from '@/api/points-mall'
import type { FetchedPage } from '@/core/paged-list'
import { earlyRequest, preloadPictures } from '@/core/early-request'

/** The goods cards of the first screen, whose pictures are fetched with the mall's data. */
const FIRST_SCREEN_CARDS = 4

const home = earlyRequest<'home', Envelope<PointsMallHomeData>>()
const firstGoods = earlyRequest<'goods', Envelope<{ list: FetchedPage<PointsMallGoodsData> }>>()

const askHome = (prompt: boolean) =>
  PointsMallApi.homeData({ isPrompt: prompt }).then((answer) => {
    preloadPictures([answer.data.setting.pageBgImage])
    return answer
  })

// the first page is the same for everybody: no category, any points
const askFirstGoods = (prompt: boolean) =>
  PointsMallApi.goodsList({ page: 1, categoryId: 0, rangeValues: '' }, { load: false, isPrompt: prompt }).then((answer) => {
    preloadPictures(answer.data.list.data.slice(0, FIRST_SCREEN_CARDS).map((g) => g.goods_image))
    return answer
  })

/** The mall's data and its first page of goods, asked while the mall's code loads. */
export function prefetchPointsMall(): void {
  home.start('home', () => askHome(false))
  firstGoods.start('goods', () => askFirstGoods(false))
}

export const loadPointsMallHome = () => home.take('home', () => askHome(true))

export const loadFirstGoods = () => firstGoods.take('goods', () => askFirstGoods(true))
