/**
 * A radio group as the keyboard expects it: one Tab stop (the chosen radio, or the first when none
 * is chosen), the arrow keys move to the next or previous radio and choose it, Home and End to the
 * first and last. Choosing is the radio's own click, so the screen's handler stays the one source.
 */

const RADIO = '[role="radio"]'

export function radiosOf(group: HTMLElement): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(RADIO)].filter(
    (radio) => radio.closest('[role="radiogroup"]') === group && radio.getAttribute('aria-disabled') !== 'true' && !radio.hasAttribute('disabled'),
  )
}

/** The radio an arrow key leads to from `index` among `count`, round the ends; null for other keys. */
export function arrowTarget(key: string, index: number, count: number): number | null {
  if (count === 0) return null
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return null
  }
}

/** Only the chosen radio (or the first) is reached with Tab. */
export function syncTabStops(group: HTMLElement): void {
  const radios = radiosOf(group)
  const stop = radios.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? radios[0]
  for (const radio of radios) {
    const wanted = radio === stop ? '0' : '-1'
    if (radio.getAttribute('tabindex') !== wanted) radio.setAttribute('tabindex', wanted)
  }
}

/**
 * `chooseOnMove: false` for a group whose choice does more than mark a radio (closes its popup):
 * the arrows then only move, and Space or Enter chooses.
 */
export function installRovingRadios(group: HTMLElement, { chooseOnMove = true } = {}): () => void {
  if (!group.hasAttribute('role')) group.setAttribute('role', 'radiogroup')
  const onKey = (event: KeyboardEvent): void => {
    if (event.altKey || event.ctrlKey || event.metaKey) return
    const radios = radiosOf(group)
    const index = radios.findIndex((radio) => radio === event.target || radio.contains(event.target as Node))
    if (index < 0) return
    const target = arrowTarget(event.key, index, radios.length)
    if (target === null) return
    event.preventDefault()
    const next = radios[target]
    next.focus()
    if (chooseOnMove && next.getAttribute('aria-checked') !== 'true') next.click()
  }
  // the screen redraws its choices: the Tab stop follows the chosen one
  const observer = new MutationObserver(() => syncTabStops(group))
  observer.observe(group, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked', 'disabled', 'aria-disabled'] })
  group.addEventListener('keydown', onKey)
  syncTabStops(group)
  return () => {
    observer.disconnect()
    group.removeEventListener('keydown', onKey)
  }
}
