/*
 * Binds the calls the live list needs to the app's API, navigation, feedback and platform bridge.
 * It keeps no state, so each call returns a fresh, independent set.
 */
import * as LiveApi from '@/api/live'
import { modal, toast } from '@/host/feedback'
import { openPage } from '@/host/navigation'
import { bridge } from '@/platform'
import type { LiveListDeps } from './live-list'

/** The live list wired to the app. */
export function liveListDeps(): LiveListDeps {
  return {
    fetchPage: (params) => LiveApi.list(params),
    openWatch: (query) => openPage('pages/live/watch', query),
    scan: () => bridge.scanCode({ onlyFromCamera: false, scanType: ['qrCode', 'barCode'] }),
    readClipboard: () => bridge.clipboard.read(),
    modal,
    toast: (text) => toast(text),
  }
}
