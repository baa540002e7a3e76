/*
 * Offers one constant tree of three levels in two ways: whole through the `region/tree` endpoint,
 * and as a lookup from three ids to their names through `regionNamesOf`. Both read `REGION_TREE`
 * directly, so an entry added there reaches both, and the module's own state stays null.
 */
import { defineModule, ok } from '../module'

// The province-city-district tree of the address and party forms (a small part of the country).

export interface RegionNodeRecord {
  id: number
  name: string
  children?: RegionNodeRecord[]
}

/**
 * A node without children gets no `children` key at all, rather than one set to undefined.
 */
const n = (id: number, name: string, children?: RegionNodeRecord[]): RegionNodeRecord => (children ? { id, name, children } : { id, name })

export const REGION_TREE: RegionNodeRecord[] = [
  n(330000, '浙江省', [
    n(330100, '杭州市', [n(330102, '上城区'), n(330105, '拱墅区'), n(330106, '西湖区'), n(330108, '滨江区')]),
    n(330200, '宁波市', [n(330203, '海曙区'), n(330211, '镇海区'), n(330212, '鄞州区')]),
  ]),
  n(320000, '江苏省', [
    n(320100, '南京市', [n(320102, '玄武区'), n(320104, '秦淮区'), n(320106, '鼓楼区')]),
    n(320500, '苏州市', [n(320505, '虎丘区'), n(320506, '吴中区'), n(320508, '姑苏区')]),
  ]),
  n(440000, '广东省', [
    n(440100, '广州市', [n(440103, '荔湾区'), n(440104, '越秀区'), n(440106, '天河区')]),
    n(440600, '佛山市', [n(440604, '禅城区'), n(440605, '南海区'), n(440606, '顺德区')]),
  ]),
]

/** The names of a district and its city and province, when the three ids belong together. */
export function regionNamesOf(provinceId: number, cityId: number, districtId: number): { province: string; city: string; region: string } | undefined {
  // Each level is searched only inside the node found above it: 330000, 330200, 330106 stops at
  // 宁波市, which has no 330106, so the answer is undefined.
  const province = REGION_TREE.find((p) => p.id === provinceId)
  const city = province?.children?.find((c) => c.id === cityId)
  const district = city?.children?.find((d) => d.id === districtId)
  return province && city && district ? { province: province.name, city: city.name, region: district.name } : undefined
}

export const regions = defineModule<null>({
  name: 'regions',
  shared: true,
  createState: () => null,
  handlers: {
    'region/tree': () => ok({ list: REGION_TREE }),
  },
})
