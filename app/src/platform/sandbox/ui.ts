/**
 * What the stand-ins need of the screen: a modal question and a way to open a page. The boot code
 * hands in the page host's own (`provideSandboxUi`), so the bridge does not depend on the host.
 */
export interface SandboxUi {
  modal(options: { title?: string; content: string; showCancel?: boolean; confirmText?: string; cancelText?: string }): Promise<boolean>
  openPage(path: string, query: Record<string, string>): void
}

let ui: SandboxUi | null = null

export function provideSandboxUi(next: SandboxUi): void {
  ui = next
}

/** The UI handed in at boot; a stand-in used before that is a programming error. */
export function sandboxUi(): SandboxUi {
  if (!ui) throw new Error('sandbox UI used before boot provided it')
  return ui
}
