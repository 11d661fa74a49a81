// Regions of the demo platform: provinces, cities and districts. Id 0 stands for all cities.

export interface Region {
  /**
   * Each level appends two digits to its parent's id: province 2, city 201, district 20102. Ids
   * are thereby unique across levels, which regionById relies on.
   */
  id: number
  name: string
  /**
   * The id of the region one level up, 0 for a province.
   */
  pid: number
  /** 1 province, 2 city, 3 district */
  level: number
  /**
   * Filled for provinces and cities, '' for districts.
   */
  pinyin: string
  is_hot: number
  /** GCJ-02 centre of a city */
  lat?: number
  long?: number
}

/**
 * The entries are read by position, so latitude must come before longitude.
 */
type CitySeed = [id: number, name: string, pinyin: string, hot: number, lat: number, lng: number, districts: [number, string][]]
type ProvinceSeed = [id: number, name: string, pinyin: string, cities: CitySeed[]]

const tree: ProvinceSeed[] = [
  [1, '北京', 'beijing', [[101, '北京市', 'beijing', 1, 39.9087, 116.3975, [[10101, '朝阳区'], [10102, '海淀区'], [10103, '东城区'], [10104, '西城区']]]]],
  [2, '上海', 'shanghai', [[201, '上海市', 'shanghai', 1, 31.2304, 121.4737, [[20101, '浦东新区'], [20102, '徐汇区'], [20103, '静安区'], [20104, '长宁区']]]]],
  [
    3,
    '浙江省',
    'zhejiang',
    [
      [301, '杭州市', 'hangzhou', 1, 30.2741, 120.1551, [[30101, '西湖区'], [30102, '上城区'], [30103, '滨江区'], [30104, '拱墅区']]],
      [302, '宁波市', 'ningbo', 0, 29.8683, 121.544, [[30201, '鄞州区'], [30202, '海曙区']]],
      [303, '温州市', 'wenzhou', 0, 27.9938, 120.6994, [[30301, '鹿城区'], [30302, '瓯海区']]],
    ],
  ],
  [
    4,
    '广东省',
    'guangdong',
    [
      [401, '广州市', 'guangzhou', 1, 23.1291, 113.2644, [[40101, '天河区'], [40102, '越秀区'], [40103, '海珠区']]],
      [402, '深圳市', 'shenzhen', 1, 22.5431, 114.0579, [[40201, '南山区'], [40202, '福田区'], [40203, '宝安区']]],
      [403, '佛山市', 'foshan', 0, 23.0218, 113.1219, [[40301, '禅城区'], [40302, '南海区']]],
    ],
  ],
  [5, '四川省', 'sichuan', [[501, '成都市', 'chengdu', 1, 30.5728, 104.0668, [[50101, '锦江区'], [50102, '武侯区'], [50103, '高新区']]], [502, '绵阳市', 'mianyang', 0, 31.4675, 104.6791, [[50201, '涪城区']]]]],
  [6, '江苏省', 'jiangsu', [[601, '南京市', 'nanjing', 1, 32.0603, 118.7969, [[60101, '鼓楼区'], [60102, '玄武区']]], [602, '苏州市', 'suzhou', 0, 31.2989, 120.5853, [[60201, '姑苏区'], [60202, '工业园区']]]]],
  [7, '湖北省', 'hubei', [[701, '武汉市', 'wuhan', 1, 30.5928, 114.3055, [[70101, '江汉区'], [70102, '武昌区'], [70103, '洪山区']]]]],
]

/**
 * Flattens the tree, with each parent placed before its children.
 */
export function seedRegions(): Region[] {
  const out: Region[] = []
  for (const [pid, pname, ppy, cities] of tree) {
    out.push({ id: pid, name: pname, pid: 0, level: 1, pinyin: ppy, is_hot: 0 })
    for (const [cid, cname, cpy, hot, lat, lng, districts] of cities) {
      // pid is the province's id from the outer loop; lng is stored under the name long.
      out.push({ id: cid, name: cname, pid, level: 2, pinyin: cpy, is_hot: hot, lat, long: lng })
      for (const [did, dname] of districts) out.push({ id: did, name: dname, pid: cid, level: 3, pinyin: '', is_hot: 0 })
    }
  }
  return out
}

/**
 * Built once on load. It has to stand below tree, since a const cannot be read before its
 * declaration has run.
 */
export const regions: Region[] = seedRegions()
/**
 * Keyed by id alone, so of two regions sharing an id the later would replace the earlier.
 */
export const regionById = new Map(regions.map((r) => [r.id, r]))

/**
 * Works for any level: 201 gives the city, 20102 its district. An id without a region, 0 included,
 * gives ''.
 */
export function cityName(id: number): string {
  return regionById.get(id)?.name ?? ''
}
