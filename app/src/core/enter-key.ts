/**
 * The Enter that confirms a field: not while an input method is still composing a word (its Enter
 * takes the word), not with Shift (a new line in a text box).
 */
export function isConfirmEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.isComposing && event.keyCode !== 229 && !event.shiftKey && !event.altKey && !event.ctrlKey && !event.metaKey
}
