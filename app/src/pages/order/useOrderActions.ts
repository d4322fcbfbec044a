import { ref } from 'vue'
import * as OrderApi from '@/api/order'
import { modal, successToast, toast } from '@/host/feedback'
import { openPage } from '@/host/navigation'
import type { OrderAction } from './actions'

export const CANCEL_QUESTION = { title: '友情提示', content: '确认要取消该订单吗？' } as const
export const RECEIPT_QUESTION = { title: '友情提示', content: '确认收到商品了吗？' } as const

/**
 * What the order list and the order detail do for an order's actions: the dialogs, the requests,
 * the pickup-code popup and the pages they open. `changed` runs after a cancel or a receipt.
 */
export function useOrderActions(changed: (what: 'cancel' | 'receipt') => void) {
  const qrcode = ref('')
  const showQrcode = ref(false)
  let busy = false

  async function guarded(step: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await step()
    } catch (error) {
      // the request client has said why
      console.warn('order action failed', error)
    } finally {
      busy = false
    }
  }

  function act(action: OrderAction, orderId: number): Promise<void> {
    switch (action) {
      case 'cancel':
      case 'applyCancel':
        return guarded(async () => {
          if (!(await modal(CANCEL_QUESTION))) return
          const answer = await OrderApi.cancel(orderId)
          toast(answer.message)
          changed('cancel')
        })
      case 'receipt':
        return guarded(async () => {
          if (!(await modal(RECEIPT_QUESTION))) return
          const answer = await OrderApi.receipt(orderId)
          successToast(answer.message)
          changed('receipt')
        })
      case 'extractCode':
        return guarded(async () => {
          qrcode.value = (await OrderApi.extractQrcode(orderId)).data.qrcode
          showQrcode.value = true
        })
      case 'pay':
        openPage('pages/checkout/cashier/index', { orderId })
        return Promise.resolve()
      case 'comment':
        openPage('pages/order/comment/index', { orderId })
        return Promise.resolve()
      default:
        return Promise.resolve()
    }
  }

  return { act, qrcode, showQrcode }
}
