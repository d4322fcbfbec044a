import type { Directive } from 'vue'
import { installRovingRadios } from '@/core/roving-radios'

const stops = new WeakMap<HTMLElement, () => void>()

/**
 * `v-radio-group` on a container of `role="radio"` controls: one Tab stop, arrows move the choice;
 * `v-radio-group.manual` where choosing does more than mark (arrows move, Space chooses).
 */
export const vRadioGroup: Directive<HTMLElement> = {
  mounted(el, binding) {
    stops.set(el, installRovingRadios(el, { chooseOnMove: !binding.modifiers.manual }))
  },
  unmounted(el) {
    stops.get(el)?.()
    stops.delete(el)
  },
}
