import { ref } from 'vue'
import { CartRoutes } from '@shop/contract/routes'
import { request } from '@/core/request'
import { isLoggedIn } from '@/state/session'

/** The number of goods in the cart, shown on the cart tab. */
export const cartTotal = ref(0)

/** Sets the badge from an answer that carries the new total (the cart's own changes). */
export function setCartTotal(total: number): void {
  cartTotal.value = Number.isInteger(total) && total > 0 ? total : 0
}

/** Asks the back end for the cart's total; logged out the cart is empty. */
export async function refreshCartTotal(): Promise<void> {
  if (!isLoggedIn()) {
    cartTotal.value = 0
    return
  }
  try {
    const answer = await request.get<{ cartTotal: number }>(CartRoutes.total, {}, { isPrompt: false, load: false })
    cartTotal.value = answer.data.cartTotal
  } catch (error) {
    console.warn('cart total refresh failed', error)
  }
}
