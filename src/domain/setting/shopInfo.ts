import { isRow, list, num, row, rows, text, type Row } from '@/domain/decode'
import type { RegionTriple } from '@/domain/party/types'
import type { FileInfo } from '@/utils/response'

/** The shop's own record, as "store/info" gives it under `storeInfo`. */
export interface ShopInfo {
  store_name: string
  logo_image_id: number | string
  logoImage: FileInfo | null
  banner_image_id: number | string
  bannerImage: FileInfo | null
  industryIds: number[]
  industry_name: string
  province_id: number
  city_id: number
  region_id: number
  region: { province: string; city: string; region: string }
  detail: string
  describe: string
}

/** The form the shop page edits and posts whole to "store/update". */
export interface ShopInfoForm {
  logo_image_id: number | string
  store_name: string
  industryIds: number[]
  detail: string
  banner_image_id: number | string
  describe: string
  /** province, city and district ids, set by the save from the region value */
  cascader: (number | string)[]
  logoImage: FileInfo | null
  bannerImage: FileInfo | null
  industry_name: string
}

function picture(value: unknown): FileInfo | null {
  if (!isRow(value)) return null
  return { file_id: num(value.file_id), external_url: text(value.external_url), preview_url: text(value.preview_url) }
}

/** `storeInfo` of "store/info"; undefined when the answer holds no shop. */
export function decodeShopInfo(data: unknown): ShopInfo | undefined {
  const r = row(data).storeInfo
  if (!isRow(r)) return undefined
  const region = row(r.region)
  return {
    store_name: text(r.store_name),
    logo_image_id: num(r.logo_image_id),
    logoImage: picture(r.logoImage),
    banner_image_id: num(r.banner_image_id),
    bannerImage: picture(r.bannerImage),
    industryIds: list(r.industryIds).map((id) => num(id)),
    industry_name: text(r.industry_name),
    province_id: num(r.province_id),
    city_id: num(r.city_id),
    region_id: num(r.region_id),
    region: { province: text(region.province), city: text(region.city), region: text(region.region) },
    detail: text(r.detail),
    describe: text(r.describe),
  }
}

export function emptyShopForm(): ShopInfoForm {
  return { logo_image_id: 0, store_name: '', industryIds: [], detail: '', banner_image_id: 0, describe: '', cascader: [], logoImage: null, bannerImage: null, industry_name: '' }
}

/** The form as the shop record starts it; `cascader` starts empty and is set by the save. */
export function shopFormOf(shop: ShopInfo): ShopInfoForm {
  const { logo_image_id, store_name, detail, banner_image_id, describe, logoImage, bannerImage, industry_name } = shop
  return { logo_image_id, store_name, industryIds: [...shop.industryIds], detail, banner_image_id, describe, cascader: [], logoImage, bannerImage, industry_name }
}

/** The region picker's value: the shop's three places, or empty for a shop without a district. */
export function regionValueOf(shop: ShopInfo): RegionTriple {
  if (!shop.region_id) return []
  return [
    { label: shop.region.province, value: shop.province_id },
    { label: shop.region.city, value: shop.city_id },
    { label: shop.region.region, value: shop.region_id },
  ]
}

/** The ids the save sends: the region value's three when a district is chosen, else the form's as it stands. */
export function cascaderOf(region: RegionTriple, current: (number | string)[]): (number | string)[] {
  return region.length >= 3 && region[2].value !== '' && region[2].value !== undefined ? region.slice(0, 3).map((entry) => entry.value) : current
}

export interface Industry {
  industry_id: number
  name: string
}

/** "store.industry/all" `data.list`. */
export function decodeIndustries(data: unknown): Industry[] {
  return rows(row(data).list, 'industry', 'industry_id', (r: Row) => ({ industry_id: num(r.industry_id), name: text(r.name) }))
}

/** The industry popup's ticks, by id; applying gives the ids in list order and the names joined with ",". */
export class IndustryChoice {
  items: (Industry & { active: boolean })[] = []

  set(industries: Industry[], ticked: readonly number[]): void {
    this.items = industries.map((i) => ({ ...i, active: ticked.includes(i.industry_id) }))
  }

  toggle(industryId: number): void {
    const item = this.items.find((i) => i.industry_id === industryId)
    if (item) item.active = !item.active
  }

  apply(): { industryIds: number[]; industry_name: string } {
    const chosen = this.items.filter((i) => i.active)
    return { industryIds: chosen.map((i) => i.industry_id), industry_name: chosen.map((i) => i.name).join(',') }
  }
}
