import { getStorageJson, removeStorage, setStorageJson } from './storage'

/** Stored form: the value and, when it expires, the moment in milliseconds. */
interface Stored {
  v: unknown
  e: number | null
}

const isStored = (x: unknown): x is Stored =>
  typeof x === 'object' && x !== null && 'v' in x && 'e' in x && (x.e === null || typeof x.e === 'number')

let clock = (): number => Date.now()

/** Key-value storage with an expiry in seconds; an expired or unreadable value reads as absent. */
export const LocalStore = {
  get<T = unknown>(key: string): T | undefined {
    const stored = getStorageJson(key)
    if (!isStored(stored)) return undefined
    if (stored.e !== null && stored.e <= clock()) {
      removeStorage(key)
      return undefined
    }
    return stored.v as T
  },

  /** Without `expireSeconds` the value never expires. */
  set(key: string, value: unknown, expireSeconds?: number): void {
    const e = expireSeconds === undefined ? null : clock() + expireSeconds * 1000
    setStorageJson(key, { v: value, e } satisfies Stored)
  },

  remove(key: string): void {
    removeStorage(key)
  },

  /** Tests move time. */
  useClock(now: () => number): void {
    clock = now
  },
}
