/**
 * The phone's key-value storage. Reading never throws: storage that is missing, full or holds
 * text that is not ours reads as absent, so the app still starts.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

const memory = new Map<string, string>()
const memoryStorage: KeyValueStorage = {
  getItem: (k) => memory.get(k) ?? null,
  setItem: (k, v) => void memory.set(k, v),
  removeItem: (k) => void memory.delete(k),
}

function pick(): KeyValueStorage {
  try {
    const probe = '__probe__'
    window.localStorage.setItem(probe, probe)
    window.localStorage.removeItem(probe)
    return window.localStorage
  } catch {
    return memoryStorage
  }
}

let backing: KeyValueStorage | null = null
const store = (): KeyValueStorage => (backing ??= pick())

/** Tests hand in their own storage. */
export function useStorage(storage: KeyValueStorage): void {
  backing = storage
}

/** Raw text under a key, or null. */
export function getStorageText(key: string): string | null {
  try {
    return store().getItem(key)
  } catch {
    return null
  }
}

export function setStorageText(key: string, value: string): void {
  try {
    store().setItem(key, value)
  } catch (error) {
    console.warn('[storage] write failed', key, error)
  }
}

export function removeStorage(key: string): void {
  try {
    store().removeItem(key)
  } catch (error) {
    console.warn('[storage] remove failed', key, error)
  }
}

/** A JSON value under a key; unreadable text reads as absent. */
export function getStorageJson(key: string): unknown {
  const text = getStorageText(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

export function setStorageJson(key: string, value: unknown): void {
  setStorageText(key, JSON.stringify(value))
}
