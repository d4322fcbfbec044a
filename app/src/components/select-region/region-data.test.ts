/*
 * Checks the region helpers against a small fixed tree: finding a province, city and district by
 * name, turning picker options into the field's value, and loading the tree once. The loaded tree
 * is cached in the module, so it is forgotten after each test to keep the load counts independent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { forgetRegionTree, getOptionItemByNames, loadRegionTree, regionText, toRegionValue } from './region-data'
import { TREE } from './region-tree.fixture'

/**
 * Labels come from the tree, not from the names asked for, so full and short names lead to this
 * same value.
 */
const XIHU = [
  { label: '浙江省', value: 330000 },
  { label: '杭州市', value: 330100 },
  { label: '西湖区', value: 330106 },
]

afterEach(() => forgetRegionTree())

describe('getOptionItemByNames', () => {
  // Where the city is unknown or lacks the district, the search falls back to all districts of the
  // province and needs exactly one match. "宁波市" has no "西湖区" here, but the province has one, under
  // "杭州市", so that city is returned. "不存在区" matches none and gives an empty list.
  it.each([
    ['full names', { provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区' }, XIHU],
    ['short names', { provinceName: '浙江', cityName: '杭州', countyName: '西湖' }, XIHU],
    ['a municipality', { provinceName: '上海市', cityName: '上海市', countyName: '浦东新区' }, [
      { label: '上海市', value: 310000 },
      { label: '上海市', value: 310100 },
      { label: '浦东新区', value: 310115 },
    ]],
    ['a county-level city the picker puts under no city', { provinceName: '湖北省', cityName: '仙桃市', countyName: '仙桃市' }, [
      { label: '湖北省', value: 420000 },
      { label: '省直辖县', value: 429000 },
      { label: '仙桃市', value: 429004 },
    ]],
    ['a district of another city', { provinceName: '浙江省', cityName: '宁波市', countyName: '西湖区' }, XIHU],
    ['an unknown province', { provinceName: '火星', cityName: '杭州市', countyName: '西湖区' }, []],
    ['an unknown district', { provinceName: '浙江省', cityName: '杭州市', countyName: '不存在区' }, []],
    ['no district', { provinceName: '浙江省', cityName: '杭州市' }, []],
    ['nothing', {}, []],
  ])('%s', (_title, names, items) => {
    expect(getOptionItemByNames(TREE, names)).toEqual(items)
  })
})

describe('region values', () => {
  it('joins the names for the field and takes only three chosen options', () => {
    expect(regionText(XIHU)).toBe('浙江省 杭州市 西湖区')
    expect(regionText([])).toBe('')
    expect(toRegionValue([TREE[0], TREE[0].children[0], TREE[0].children[0].children[0]])).toEqual(XIHU)
    // The list has three entries, but one is undefined; a partial choice counts as no choice.
    expect(toRegionValue([TREE[0], TREE[0].children[0], undefined])).toEqual([])
  })
})

describe('loadRegionTree', () => {
  it('asks once and serves every later caller from the first answer', async () => {
    const fetchTree = vi.fn(async () => TREE)
    // The second call comes while the first is still pending. It shares the answer because the
    // promise itself is cached, not the finished tree.
    const [a, b] = await Promise.all([loadRegionTree(fetchTree), loadRegionTree(fetchTree)])
    await loadRegionTree(fetchTree)
    expect(fetchTree).toHaveBeenCalledTimes(1)
    expect(a).toBe(b)
  })

  it('asks again after a failure', async () => {
    // The failed load clears the cache before it rejects, so the second call fetches again and
    // gets the tree.
    const fetchTree = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(TREE)
    await expect(loadRegionTree(fetchTree)).rejects.toThrow('offline')
    expect(await loadRegionTree(fetchTree)).toBe(TREE)
    expect(fetchTree).toHaveBeenCalledTimes(2)
  })
})
