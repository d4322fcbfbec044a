/*
 * Keeps the cart screen's reactive state and turns its actions into calls on `CartDeps`. A load
 * stores the lines, trims the selection to what can still be bought and sets the badge; the total
 * and the select-all mark are computed from lines and selection. A changed count shows at once and
 * is undone when refused, while a deletion waits for the confirmation and then reloads.
 */
import { computed, ref, shallowRef } from 'vue'
import type { CartLineData, CartListAnswer } from '@shop/contract/api/cart'
import { isAllSelected, keepSelection, selectedLines, splitLines, totalFen } from './cart'
import { refusalOf } from '@/core/load-failure'

export interface CartDeps {
  isLoggedIn(): boolean
  list(): Promise<CartListAnswer>
  /**
   * Resolves to the cart's new total count, which goes straight to the badge; `clear` does the
   * same.
   */
  update(cartId: number, goodsNum: number): Promise<number>
  clear(cartIds: number[]): Promise<number>
  /** the tab bar's badge */
  setBadge(cartTotal: number): void
  confirm(text: string): Promise<boolean>
  toast(text: string): void
  openCheckout(query: { mode: string; cartIds: string }): void
}

/**
 * 'idle' holds before the first load and when logged out. Once 'done', a failed reload leaves it
 * so.
 */
export type CartState = 'idle' | 'loading' | 'done' | 'error'

/** The cart screen's data and actions: lines, selection, counts and deletions. */
export function useCart(deps: CartDeps) {
  // Shallow, so a change shows only when the whole array is replaced; altering a line in place
  // would go unnoticed.
  const lines = shallowRef<CartLineData[]>([])
  const state = ref<CartState>('idle')
  /** the back end's reason when it refused the first load */
  const loadRefusal = ref<string | null>(null)
  const loggedIn = ref(deps.isLoggedIn())
  const selected = ref(new Set<number>())
  // Ids of the lines whose count change is still running; a second change of the same line is
  // ignored meanwhile.
  const busy = ref(new Set<number>())
  const managing = ref(false)

  const parts = computed(() => splitLines(lines.value))
  const total = computed(() => totalFen(lines.value, selected.value))
  const allSelected = computed(() => isAllSelected(lines.value, selected.value))
  const chosen = computed(() => selectedLines(lines.value, selected.value))

  function show(answer: CartListAnswer): void {
    lines.value = answer.list
    selected.value = keepSelection(selected.value, answer.list)
    deps.setBadge(answer.cartTotal)
  }

  /** Loads the cart; the first load shows its loading state, later ones keep the lines meanwhile. */
  async function load(): Promise<void> {
    loggedIn.value = deps.isLoggedIn()
    if (!loggedIn.value) {
      lines.value = []
      state.value = 'idle'
      deps.setBadge(0)
      return
    }
    if (state.value !== 'done') state.value = 'loading'
    try {
      show(await deps.list())
      state.value = 'done'
    } catch (error) {
      console.warn('cart failed to load', error)
      // A session that ended during the request leads to the logged-out form, not to an error.
      if (!deps.isLoggedIn()) loggedIn.value = false
      else if (state.value !== 'done') {
        state.value = 'error'
        loadRefusal.value = refusalOf(error)
      }
    }
  }

  function toggle(cartId: number): void {
    const next = new Set(selected.value)
    // `delete` returns false when the id was not chosen, and only then is it added.
    if (!next.delete(cartId)) next.add(cartId)
    selected.value = keepSelection(next, lines.value)
  }

  function toggleAll(): void {
    selected.value = allSelected.value ? new Set() : new Set(parts.value.valid.map((l) => l.cart_id))
  }

  /** Sends the new count; a refused count goes back to what the back end holds. */
  async function changeCount(line: CartLineData, goodsNum: number): Promise<void> {
    if (goodsNum === line.goods_num || busy.value.has(line.cart_id)) return
    busy.value = new Set([...busy.value, line.cart_id])
    const before = lines.value
    lines.value = lines.value.map((l) => (l.cart_id === line.cart_id ? { ...l, goods_num: goodsNum } : l))
    try {
      deps.setBadge(await deps.update(line.cart_id, goodsNum))
    } catch (error) {
      console.warn('cart count refused', error)
      // Put back before the reload, so the old count shows even if the reload fails too.
      lines.value = before
      await load()
    } finally {
      // Copied from the current set, since other lines may have become busy or finished during the
      // wait.
      const rest = new Set(busy.value)
      rest.delete(line.cart_id)
      busy.value = rest
    }
  }

  async function remove(cartIds: number[]): Promise<void> {
    if (cartIds.length === 0) return deps.toast('请选择要删除的商品')
    if (!(await deps.confirm(cartIds.length > 1 ? `确定删除选中的${cartIds.length}件商品吗？` : '确定删除该商品吗？'))) return
    try {
      deps.setBadge(await deps.clear(cartIds))
    } catch (error) {
      console.warn('cart delete refused', error)
    }
    // Runs after a refused deletion too, so the screen shows what the back end holds.
    await load()
  }

  function checkout(): void {
    if (chosen.value.length === 0) return deps.toast('请选择要结算的商品')
    deps.openCheckout({ mode: 'cart', cartIds: chosen.value.map((l) => l.cart_id).join(',') })
  }

  return { lines, state, loadRefusal, loggedIn, selected, busy, managing, parts, total, allSelected, chosen, load, toggle, toggleAll, changeCount, remove, checkout }
}
