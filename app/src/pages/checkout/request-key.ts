/** A text that names one order the customer means to place: 24 random letters and digits. */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24))
  return Array.from(bytes, (b) => 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'[b % 62])
    .join('')
    .slice(0, 24)
}
