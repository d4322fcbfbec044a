import type { Directive } from 'vue'

/** How far below the visible part of the page pictures start loading, in pixels. */
export const LOOKAHEAD_PX = 200

/**
 * Calls `onNear` once, when `el` comes within `LOOKAHEAD_PX` of the visible part of its page's
 * scroller (at once where the browser cannot tell). Answers a function that stops watching.
 */
export function whenNear(el: Element, onNear: () => void, lookahead = LOOKAHEAD_PX): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear()
    return () => {}
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      onNear()
    },
    { root: el.closest('.page-scroll'), rootMargin: `0px 0px ${lookahead}px 0px` },
  )
  observer.observe(el)
  return () => observer.disconnect()
}

const stops = new WeakMap<Element, () => void>()

/**
 * `v-near-src="url"` (and `v-near-poster` for videos): the attribute is set once the element is
 * near the visible part of the page, so pictures below the first screen wait until scrolled to.
 */
function nearAttribute(name: 'src' | 'poster'): Directive<HTMLElement, string | undefined> {
  const watch = (el: HTMLElement, value: string | undefined) => {
    stops.get(el)?.()
    if (!value) {
      el.removeAttribute(name)
      return
    }
    stops.set(
      el,
      whenNear(el, () => el.setAttribute(name, value)),
    )
  }
  return {
    mounted: (el, binding) => watch(el, binding.value),
    updated: (el, binding) => {
      if (binding.value !== binding.oldValue) watch(el, binding.value)
    },
    beforeUnmount: (el) => stops.get(el)?.(),
  }
}

export const vNearSrc = nearAttribute('src')
export const vNearPoster = nearAttribute('poster')
