/** Which buttons the sheet's bar offers. */
export type SkuMode = 1 | 2 | 3 | 4 | 5

export type BarButton = { kind: 'addCart' | 'buyNow'; text: string } | { kind: 'grey'; text: string }

/**
 * The button bar: mode 1 both actions side by side, 2 add to cart, 3 buy now, 4 the sold-out text,
 * 5 the disabled text; whatever the mode, a sold-out choice shows the sold-out text.
 */
export function barButtons(mode: number, outOfStock: boolean, texts: { addCart: string; buyNow: string; noStock: string; disable: string }): BarButton[] {
  if (outOfStock || mode === 4) return [{ kind: 'grey', text: texts.noStock }]
  if (mode === 5) return [{ kind: 'grey', text: texts.disable }]
  const addCart = { kind: 'addCart' as const, text: texts.addCart }
  const buyNow = { kind: 'buyNow' as const, text: texts.buyNow }
  if (mode === 2) return [addCart]
  if (mode === 3) return [buyNow]
  return [addCart, buyNow]
}
