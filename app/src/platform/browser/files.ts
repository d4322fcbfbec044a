/** Opens the browser's file chooser; resolves with the chosen files (empty when cancelled). */
export function pickFiles(options: { accept: string; multiple: boolean; capture?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // Only the first answer counts, whichever event brings it.
    let settled = false
    const finish = (files: File[]): void => {
      if (settled) return
      settled = true
      // The hidden input stays in the document only until the chooser answers.
      input.remove()
      resolve(files)
    }
    // The list is copied into a plain array; a null list gives an empty one.
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    // Without this event a closed chooser would leave the promise pending.
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}
