/**
 * The files each page's code adds to the first load, by page path: written in by the build
 * (`build/entry-page-preload.ts`); in development and tests the placeholder stays and nothing is
 * announced.
 */
const PAGE_FILES: string = '__SHOP_PAGE_FILES__'

type PageFiles = Record<string, { js: string[]; css: string[] }>

function readPageFiles(): PageFiles {
  if (!PAGE_FILES.startsWith('{')) return {}
  try {
    return JSON.parse(PAGE_FILES) as PageFiles
  } catch {
    return {}
  }
}

/**
 * Announces the code of the page a cold start opens, so it loads beside the app's code instead of
 * after it: scripts as module preloads, stylesheets as preloads (the chunk loader links them itself
 * and waits for them, now from the cache).
 */
export function announcePageFiles(path: string, doc: Document = document, files: PageFiles = readPageFiles()): void {
  const page = files[path]
  if (!page) return
  const add = (attrs: Record<string, string>): void => {
    const link = doc.createElement('link')
    for (const [name, value] of Object.entries(attrs)) link.setAttribute(name, value)
    doc.head.append(link)
  }
  for (const file of page.js) add({ rel: 'modulepreload', href: `/${file}`, crossorigin: '' })
  for (const file of page.css) add({ rel: 'preload', as: 'style', href: `/${file}`, crossorigin: '' })
}
