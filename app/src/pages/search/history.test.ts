/*
 * Checks the search history against a storage backed by a Map, so order, repeats and damaged data
 * can be seen both through readHistory and in the raw stored text. A new Map is put in place
 * before each test, so no keyword carries over. Some tests write the raw text themselves, playing
 * another page or a spoilt value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageText, setStorageText, useStorage, type KeyValueStorage } from '@/core/storage'
import { clearHistory, HISTORY_KEY, readHistory, recordKeyword } from './history'

describe('search history', () => {
  beforeEach(() => {
    const map = new Map<string, string>()
    // Map.get gives undefined for a missing key; `?? null` turns that into the null of Web
    // Storage's getItem.
    const storage: KeyValueStorage = { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v), removeItem: (k) => void map.delete(k) }
    useStorage(storage)
  })

  it('keeps the newest first and one entry per keyword', () => {
    recordKeyword('耳机')
    recordKeyword('茶叶')
    expect(recordKeyword('耳机')).toEqual(['耳机', '茶叶'])
    expect(JSON.parse(getStorageText(HISTORY_KEY)!)).toEqual(['耳机', '茶叶'])
  })

  it('records a keyword of spaces as it is, and keeps every keyword', () => {
    for (let i = 0; i < 40; i++) recordKeyword(`k${i}`)
    recordKeyword('  ')
    const list = readHistory()
    expect(list).toHaveLength(41)
    expect(list[0]).toBe('  ')
  })

  it('reads what another page stored before adding, and clears to an empty list', () => {
    recordKeyword('a')
    // Written past recordKeyword: a list remembered in memory would next give ['c', 'a'], while a
    // fresh read gives ['c', 'b', 'a'].
    setStorageText(HISTORY_KEY, JSON.stringify(['b', 'a']))
    expect(recordKeyword('c')).toEqual(['c', 'b', 'a'])
    expect(clearHistory()).toEqual([])
    expect(getStorageText(HISTORY_KEY)).toBe('[]')
  })

  it('reads storage that is not a list of texts as an empty or cleaned history', () => {
    setStorageText(HISTORY_KEY, '{"a":1}')
    expect(readHistory()).toEqual([])
    setStorageText(HISTORY_KEY, '["a", 3, null, "b"]')
    expect(readHistory()).toEqual(['a', 'b'])
    setStorageText(HISTORY_KEY, 'not json')
    expect(readHistory()).toEqual([])
  })
})
