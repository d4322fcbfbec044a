import { ref } from 'vue'
import { refusalOf } from '@/core/load-failure'
import { isRequestFailure } from '@/core/request'
import { SettingCache } from '@/core/setting-cache'
import { refreshCartTotal } from '@/host/cart-total'
import { onPageShow } from '@/host/lifecycle'

/** Why a goods cannot be shown: the back end's refusal (off sale, unknown); null for a failure without an answer. */
export function goneReason(error: unknown, fallback: string): string | null {
  if (refusalOf(error) === null) return null
  return (isRequestFailure(error) && error.result?.message) || fallback
}

/**
 * What every goods page has around its goods: whether the customer-service entry is offered, the
 * cart badge kept fresh, the share sheet fetched at its first use, and the reason a goods is gone.
 */
export function useGoodsPage() {
  const isShowCustomerBtn = ref(false)
  const shareWanted = ref(false)
  const showShareSheet = ref(false)
  /** the back end's refusal (off sale, unknown) */
  const gone = ref('')
  SettingCache.isShowCustomerBtn()
    .then((on) => (isShowCustomerBtn.value = on))
    .catch((error) => console.warn('customer-service setting failed', error))
  onPageShow(() => void refreshCartTotal())
  return {
    isShowCustomerBtn,
    shareWanted,
    showShareSheet,
    gone,
    openShare(): void {
      shareWanted.value = true
      showShareSheet.value = true
    },
    /** A failed load: the back end's refusal is kept as the reason the goods is gone; true for a failure without an answer. */
    failedWithoutAnswer(error: unknown, fallback: string): boolean {
      const reason = goneReason(error, fallback)
      if (reason !== null) gone.value = reason
      return reason === null
    },
  }
}
