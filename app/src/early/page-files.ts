/**
 * The code files of the pages, as the build writes them in (`build/entry-page-preload.ts`): each
 * file once, with the files it needs besides it (its static imports and stylesheets, by index),
 * and for each page the index of its chunk. Listing every page's full set of files instead would
 * repeat the shared chunks' names and make the entry, which every cold start waits for, several
 * kilobytes larger. In development and tests the placeholder stays and nothing is announced.
 */
export interface PageFiles {
  files: string[]
  needs: number[][]
  pages: Record<string, number>
}

const PAGE_FILES: string = '__SHOP_PAGE_FILES__'

const NONE: PageFiles = { files: [], needs: [], pages: {} }

function readPageFiles(): PageFiles {
  if (!PAGE_FILES.startsWith('{')) return NONE
  try {
    return JSON.parse(PAGE_FILES) as PageFiles
  } catch (error) {
    console.warn('page files unreadable', error)
    return NONE
  }
}

/** The files opening `path` needs, its chunk first, each once; none for a page not listed. */
export function filesOfPage(path: string, files: PageFiles): string[] {
  const start = files.pages[path]
  if (start === undefined) return []
  const seen = new Set<number>()
  const visit = (at: number): void => {
    if (seen.has(at) || files.files[at] === undefined) return
    seen.add(at)
    for (const next of files.needs[at] ?? []) visit(next)
  }
  visit(start)
  return [...seen].map((at) => files.files[at])
}

/**
 * Announces the code of the page a cold start opens, so it loads beside the app's code instead of
 * after it: scripts as module preloads, stylesheets as preloads (the chunk loader links them itself
 * and waits for them, now from the cache).
 */
export function announcePageFiles(path: string, doc: Document = document, files: PageFiles = readPageFiles()): void {
  const all = filesOfPage(path, files)
  const add = (attrs: Record<string, string>): void => {
    const link = doc.createElement('link')
    for (const [name, value] of Object.entries(attrs)) link.setAttribute(name, value)
    doc.head.append(link)
  }
  for (const file of all.filter((f) => !f.endsWith('.css'))) add({ rel: 'modulepreload', href: `/${file}`, crossorigin: '' })
  for (const file of all.filter((f) => f.endsWith('.css'))) add({ rel: 'preload', as: 'style', href: `/${file}`, crossorigin: '' })
}
