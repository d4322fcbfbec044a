/*
 * Puts plain dialog markup into the document and checks how the guard names it, moves and holds
 * the focus, answers keys and returns the focus. The guard notices markup and style changes a
 * frame later, so tests wait a frame after opening or hiding a dialog, while key and focus events
 * act at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dismissControl, installDialogGuard, nameDialog } from './dialog-guard'
import { topDialog } from './open-dialogs'

/**
 * The guard may ask for its frame after this one does, so the timeout inside lets its callback in
 * the same frame run first.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
/**
 * A synthetic Tab moves no focus by itself, so each move seen after it is the guard's doing.
 */
const key = (k: string, shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }))

describe('dialog guard', () => {
  let uninstall: () => void
  beforeEach(() => {
    document.body.innerHTML = '<button id="opener">打开</button><div id="host"></div>'
    uninstall = installDialogGuard(document)
  })
  // The listeners sit on the document and would outlive the replaced body.
  afterEach(() => uninstall())

  function open(html: string): HTMLElement {
    document.getElementById('host')!.innerHTML = html
    return document.querySelector<HTMLElement>('#host [role="dialog"]')!
  }

  it('moves the focus in, keeps it there and gives it back when the dialog goes', async () => {
    const opener = document.getElementById('opener')!
    opener.focus()
    const dialog = open('<div role="dialog" tabindex="0"><h2>提示</h2><button id="a">取消</button><button id="b">确定</button></div>')
    await frame()
    // The dialog itself has a tabindex, yet its first inner control gets the focus.
    expect(document.activeElement?.id).toBe('a')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    document.getElementById('b')!.focus()
    key('Tab')
    expect(document.activeElement?.id).toBe('a')
    key('Tab', true)
    expect(document.activeElement?.id).toBe('b')
    opener.focus()
    expect(dialog.contains(document.activeElement)).toBe(true)
    dialog.style.display = 'none'
    await frame()
    expect(document.activeElement).toBe(opener)
  })

  it('closes on Esc by the control it can be closed with, and leaves one that cannot be closed open', async () => {
    // Confirm stands first in the markup, but the guard looks for cancel before confirm, so Esc
    // must tap cancel.
    const dialog = open('<div role="dialog"><button class="van-dialog__confirm">确认</button><button class="van-dialog__cancel">取消</button></div>')
    const cancel = dialog.querySelector<HTMLElement>('.van-dialog__cancel')!
    const onCancel = vi.fn()
    cancel.addEventListener('click', onCancel)
    await frame()
    key('Escape')
    expect(onCancel).toHaveBeenCalledOnce()
    const consent = open('<div role="dialog"><h2>服务协议和隐私政策</h2><button>同意并接受</button></div>')
    // The button carries neither a dismiss mark nor a kit class, and no mask precedes the dialog,
    // so there is nothing for Esc to tap.
    expect(dismissControl(consent)).toBeNull()
  })

  // In the first case the label refers to an id that no element has, so it counts as no name and
  // the header is given an id instead.
  it.each([
    ['the kit\'s title text given as an id', '<div role="dialog" aria-labelledby="友情提示"><div class="van-dialog__header">友情提示</div></div>', '友情提示'],
    ['its heading', '<div role="dialog"><h3>选择位置（模拟）</h3></div>', '选择位置（模拟）'],
  ])('names a dialog that names nothing by %s', (_name, html, name) => {
    const dialog = open(html)
    nameDialog(dialog)
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(name)
  })

  it('gives the focus back to the opener when the dialog took the focus itself before the guard saw it', async () => {
    const opener = document.getElementById('opener')!
    opener.focus()
    const dialog = open('<div role="dialog" tabindex="0"><h2>友情提示</h2><button>确认</button></div>')
    // The dialog already holds the focus when the guard takes it in, so the way back comes from
    // the last control focused outside a dialog.
    dialog.focus()
    await frame()
    dialog.style.display = 'none'
    await frame()
    expect(document.activeElement).toBe(opener)
  })

  it('hands the focus to the fallback when what opened the dialog is gone, and names the closing mask', async () => {
    uninstall()
    const fallback = vi.fn()
    uninstall = installDialogGuard(document, { fallback })
    document.getElementById('opener')!.focus()
    const dialog = open('<div class="van-overlay" role="button" tabindex="0"></div><div role="dialog"><h2>提示</h2><button>确认</button></div>')
    await frame()
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    // With the opener gone there is nothing to return to, and the fallback runs once no dialog is
    // left open.
    document.getElementById('opener')!.remove()
    dialog.style.display = 'none'
    await frame()
    expect(fallback).toHaveBeenCalledOnce()
  })

  it('takes in a dialog that opened before it was installed, and gives the focus back when it goes', async () => {
    uninstall()
    const opener = document.getElementById('opener')!
    opener.focus()
    const dialog = open('<div role="dialog"><h2>隐私保护提示</h2><button id="agree">同意</button></div>')
    uninstall = installDialogGuard(document)
    // No frame is awaited: installing takes in an open dialog straight away.
    expect(document.activeElement?.id).toBe('agree')
    expect(dialog.getAttribute('aria-labelledby')).toBeTruthy()
    dialog.style.display = 'none'
    await frame()
    expect(document.activeElement).toBe(opener)
  })

  it('takes the dialog drawn highest as the one on top, and never a toast', () => {
    open(
      '<div role="dialog" id="low" style="z-index: 2001"></div><div role="dialog" id="high" style="z-index: 2003"></div><div role="dialog" class="van-toast" style="z-index: 2005"></div><div role="dialog" id="gone" style="display: none; z-index: 3000"></div>',
    )
    // The toast at 2005 and the hidden dialog at 3000 are passed over, so 2003 wins over 2001.
    expect(topDialog()?.id).toBe('high')
  })
})
