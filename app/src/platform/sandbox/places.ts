import type { LocationPick } from '../types'

/** The places the map picker stand-in offers: real addresses, so that forms fed by it look as they will. */
export const SANDBOX_PLACES: readonly LocationPick[] = [
  {
    name: '上海中心大厦',
    address: '上海市浦东新区银城中路501号',
    latitude: 31.23353,
    longitude: 121.50551,
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
  },
  {
    name: '三里屯太古里',
    address: '北京市朝阳区三里屯路19号',
    latitude: 39.93386,
    longitude: 116.45466,
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
  },
  {
    name: '湖滨银泰in77',
    address: '浙江省杭州市上城区延安路258号',
    latitude: 30.25732,
    longitude: 120.16501,
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
  },
  {
    name: '广州塔',
    address: '广东省广州市海珠区阅江西路222号',
    latitude: 23.10647,
    longitude: 113.32446,
    province: '广东省',
    city: '广州市',
    district: '海珠区',
  },
]
