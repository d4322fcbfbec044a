/** Settles once the picture at `url` is in the browser's cache: resolves when loaded, rejects when it cannot be. */
export function loadPicture(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve()
    img.onerror = () => reject(new Error(`picture failed: ${url}`))
    img.src = url
  })
}
