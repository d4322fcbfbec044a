import type { Envelope } from '@shop/contract/envelope'
import type { OrderListType } from '@shop/contract/enums/order'
import { list, type OrderPage } from '@/api/order'
import { parseHash } from '@/host/address'
import { isLoggedIn } from '@/state/session'
import { ORDER_TABS, orderSourceOf, tabIndexOf } from './tabs'

/** Orders on the first screen: their pictures are asked for with the first page, before the list is drawn. */
const FIRST_ORDERS = 4

interface Early {
  key: string
  answer: Promise<Envelope<OrderPage>>
}

let early: Early | null = null

const keyOf = (dataType: OrderListType, orderSource: number | undefined) => `${dataType}|${orderSource ?? ''}`

/**
 * Asks for the first page of the order list while its screen's code is still loading (the address
 * bar already names the page being opened), and starts the first pictures as soon as the page is
 * there: otherwise the request waits for the code and the pictures for the drawing. A list opened
 * with other choices than the address says asks for itself.
 */
export function prefetchOrderList(): void {
  const top = typeof location === 'undefined' ? null : parseHash(location.hash)
  if (early || top?.path !== 'pages/order/index' || !isLoggedIn() || typeof Image === 'undefined') return
  const dataType = ORDER_TABS[tabIndexOf(top.query.dataType)].value
  const orderSource = orderSourceOf(top.query.orderSource)
  const answer = list({ dataType, orderSource, page: 1 }, { isPrompt: false })
  early = { key: keyOf(dataType, orderSource), answer }
  answer
    .then((a) => {
      const urls = new Set(a.data.list.data.slice(0, FIRST_ORDERS).flatMap((o) => o.goods.map((g) => g.goods_image)))
      for (const url of urls) {
        if (!url) continue
        const img = new Image()
        img.fetchPriority = 'high'
        img.src = url
      }
    })
    .catch(() => {})
}

/** The list's first page: the prefetched answer when it asked the same (a failed one is asked again), else a request. */
export function firstOrderPage(dataType: OrderListType, orderSource: number | undefined): Promise<Envelope<OrderPage>> {
  const prefetched = early
  early = null
  const ask = () => list({ dataType, orderSource, page: 1 })
  if (!prefetched || prefetched.key !== keyOf(dataType, orderSource)) return ask()
  return prefetched.answer.catch(ask)
}
