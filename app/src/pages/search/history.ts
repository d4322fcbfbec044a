import { getStorageJson, setStorageJson } from '@/core/storage'

/** Kept by the phone's storage itself (no expiry), newest first, without repeats and without a limit. */
export const HISTORY_KEY = 'historySearch'

export function readHistory(): string[] {
  const stored = getStorageJson(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** Puts the keyword first, read afresh from storage so another page's search is not lost. */
export function recordKeyword(keyword: string): string[] {
  const list = [keyword, ...readHistory().filter((k) => k !== keyword)]
  setStorageJson(HISTORY_KEY, list)
  return list
}

export function clearHistory(): string[] {
  setStorageJson(HISTORY_KEY, [])
  return []
}
