import { ref } from 'vue'
import * as CartApi from '@/api/cart'
import { setCartTotal } from '@/host/cart-total'
import { successToast } from '@/host/feedback'
import { openPage } from '@/host/navigation'
import { isNotLoggedIn } from '@/core/not-logged-in'
import { isLoggedIn } from '@/state/session'
import { checkoutQuery } from '@/core/buy-mode'
import type { SkuSelection } from './index.vue'

/**
 * Adds the chosen SKU to the customer's cart: the badge takes the answer's total and the answer's
 * message is shown. Logged out, the login page opens instead. True when the cart took it; a
 * refusal was shown by the request client.
 */
export async function addSelectionToCart(selection: SkuSelection): Promise<boolean> {
  if (!isLoggedIn()) {
    openPage('pages/login/index')
    return false
  }
  try {
    const answer = await CartApi.add({ goodsId: selection.goodsId, goodsSkuId: selection.sku.id, goodsNum: selection.quantity })
    setCartTotal(answer.data.cartTotal)
    successToast(answer.message)
    return true
  } catch (error) {
    if (isNotLoggedIn(error)) openPage('pages/login/index')
    return false
  }
}

/** The checkout's query for buying the chosen SKU at once (buy mode "buyNow"). */
export const buyNowQuery = (selection: SkuSelection): Record<string, string | number> =>
  checkoutQuery('buyNow', { goodsId: selection.goodsId, goodsNum: selection.quantity, goodsSkuId: selection.sku.id })

/** Adding from a sheet: one add at a time, `onAdded` once the cart took the choice. */
export function useAddToCart(onAdded: () => void) {
  const busy = ref(false)
  return async (selection: SkuSelection): Promise<void> => {
    if (busy.value) return
    busy.value = true
    try {
      if (await addSelectionToCart(selection)) onAdded()
    } finally {
      busy.value = false
    }
  }
}
