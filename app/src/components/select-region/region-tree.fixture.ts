import type { ProvinceNodeData } from '@shop/contract/api/region'

/** A slice of the region data: a province with a county-level city under a grouping "city". */
export const TREE: ProvinceNodeData[] = [
  {
    id: 330000,
    name: '浙江省',
    children: [
      { id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }, { id: 330105, name: '拱墅区' }] },
      { id: 330200, name: '宁波市', children: [{ id: 330203, name: '海曙区' }] },
    ],
  },
  { id: 420000, name: '湖北省', children: [{ id: 429000, name: '省直辖县', children: [{ id: 429004, name: '仙桃市' }] }] },
  { id: 310000, name: '上海市', children: [{ id: 310100, name: '上海市', children: [{ id: 310115, name: '浦东新区' }] }] },
]
