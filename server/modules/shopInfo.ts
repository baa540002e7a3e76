/*
 * Works on data that several modules own. Pictures, industries, region ids and texts are in this
 * module's state, while the shop's name is in the passport stores, passwords are in the staff
 * accounts and express companies in the saleOrders books. Handlers reach those through db.state
 * and change them in place, so there is no second list to keep in step. Saving the shop is the
 * exception: it writes its own state and then copies the shared fields into the passport stores.
 * Handlers finish their checks before the first write, so a refused call leaves the data as it
 * was.
 */
import { dateTimeText, defineModule, fail, num, ok, pageOf, str, type Db } from '../module'
import { DEMO_STORES } from './demoUsers'
import { goodsEditor } from './goodsEditor'
import { passport } from './passport'
import { REGION_TREE, regionNamesOf } from './regions'
import { saleOrders, type ExpressRecord } from './saleOrders'
import { staff } from './staff'

// The shop's own record (logo, name, industries, region, banner, description),
// the signed-in user's own password, and the express companies the stock-out offers.

interface Picture {
  file_id: number
  external_url: string
  preview_url: string
}

/**
 * The shop's name is not kept here; it is read from the passport stores, so this state alone is
 * not the full record.
 */
export interface ShopInfoState {
  logo: Picture | null
  banner: Picture | null
  industryIds: number[]
  /** province, city and district ids; [] for a shop without a region */
  regionIds: number[]
  detail: string
  describe: string
}

/**
 * The order matters: "store/info" filters this list by the saved ids, so saved ids [3, 1] still
 * give "食品饮料,酒水".
 */
export const INDUSTRIES: { industry_id: number; name: string }[] = [
  { industry_id: 1, name: '食品饮料' },
  { industry_id: 2, name: '日用百货' },
  { industry_id: 3, name: '酒水' },
  { industry_id: 4, name: '母婴用品' },
  { industry_id: 5, name: '生鲜果蔬' },
  { industry_id: 6, name: '粮油调味' },
  { industry_id: 7, name: '五金建材' },
  { industry_id: 8, name: '服装鞋帽' },
]

/** A demo shop's region as ids of the region tree, found by its names. */
function regionIdsOf(names: { province: string; city: string; region: string }): number[] {
  // Each level is searched among the children of the one above, so a district name that also
  // occurs in another city cannot match. A miss at any level gives [], never a partial path.
  const province = REGION_TREE.find((p) => p.name === names.province)
  const city = province?.children?.find((c) => c.name === names.city)
  const district = city?.children?.find((d) => d.name === names.region)
  return province && city && district ? [province.id, city.id, district.id] : []
}

const EXPRESS_PAGE = 20

/**
 * An empty address means no picture, which gives null instead of a record with an id and nothing
 * to show.
 */
function picture(url: string, id: number): Picture | null {
  return url ? { file_id: id, external_url: url, preview_url: url } : null
}

function storeOf(db: Db, storeId: number) {
  return db.state(passport).stores.find((s) => s.store_id === storeId)
}

/** An uploaded picture by its id, or the one the shop already has; undefined for an unknown id. */
function pictureById(db: Db, id: unknown, had: Picture | null): Picture | null | undefined {
  // NaN equals no id, so an input that falls back to it cannot match the current picture.
  const fileId = num(id, NaN)
  // Null is the wish to have no picture and is stored; undefined marks an id that was not found
  // and makes the save fail. Callers must keep the two apart.
  if (str(id) === '' || fileId === 0) return null
  // Tested before the uploads so that a form sending back the current picture, such as the seed
  // logo 90001, needs no upload entry for it.
  if (had && had.file_id === fileId) return had
  const file = db.state(goodsEditor).files.get(fileId)
  return file ? { file_id: file.file_id, external_url: file.preview_url, preview_url: file.preview_url } : undefined
}

const isEmpty = (value: unknown) => value === undefined || value === null || str(value).trim() === ''

/** The express form's refusal, in the order the form checks it, or '' when it is sound. */
function expressRefusal(form: Record<string, unknown>): string {
  // The emptiness test for sort must come before the number test: Number("") is 0, so a blank sort
  // would otherwise pass as zero.
  if (isEmpty(form.express_name)) return '请输入物流公司名称'
  if (isEmpty(form.kuaidi100_code) || isEmpty(form.kdniao_code)) return '请输入公司编码'
  if (isEmpty(form.sort)) return '请输入排序'
  if (!Number.isFinite(Number(form.sort))) return '排序必须是数字'
  return ''
}

/**
 * Call it only after expressRefusal has returned "", as a sort like "abc" would become NaN here.
 * It leaves out the id and the creation time, so an edit that assigns the result keeps both.
 */
function expressOf(form: Record<string, unknown>): Omit<ExpressRecord, 'express_id' | 'create_time'> {
  return { express_name: str(form.express_name).trim(), kuaidi100_code: str(form.kuaidi100_code).trim(), kdniao_code: str(form.kdniao_code).trim(), sort: Number(form.sort) }
}

/**
 * Turns a form that is missing, a list or plain text into {}, so the required-field checks answer
 * with a message instead of the handler throwing.
 */
const row = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {})

export const shopInfo = defineModule<ShopInfoState>({
  name: 'shopInfo',
  // A store id without a demo record starts with the first demo shop's data, including its
  // industries and region, because the comparisons below use the record found and not the id asked
  // for.
  createState: (storeId) => {
    const store = DEMO_STORES.find((s) => s.store_id === storeId) ?? DEMO_STORES[0]
    return {
      logo: picture(store.logo_image_url, 90001),
      banner: picture(store.banner, 90002),
      industryIds: store.store_id === DEMO_STORES[0].store_id ? [1, 3] : [],
      // the second demo shop has no region, as a new shop has none
      regionIds: store.store_id === DEMO_STORES[0].store_id ? regionIdsOf(store.region) : [],
      detail: store.detail,
      describe: store.store_id === DEMO_STORES[0].store_id ? '批发零售，送货上门' : '',
    }
  },
  handlers: {
    'store/info': (req, s, db) => {
      const store = storeOf(db, req.session.storeId)
      if (!store) return fail('店铺不存在')
      // A shop without a region has [], and the defaults turn that into three zeros for the
      // answer.
      const [provinceId = 0, cityId = 0, districtId = 0] = s.regionIds
      const names = regionNamesOf(provinceId, cityId, districtId) ?? { province: '', city: '', region: '' }
      const industries = INDUSTRIES.filter((i) => s.industryIds.includes(i.industry_id))
      return ok({
        storeInfo: {
          store_id: store.store_id,
          store_name: store.store_name,
          logo_image_id: s.logo?.file_id ?? 0,
          logoImage: s.logo,
          banner_image_id: s.banner?.file_id ?? 0,
          bannerImage: s.banner,
          industryIds: [...s.industryIds],
          industry_name: industries.map((i) => i.name).join(','),
          province_id: provinceId,
          city_id: cityId,
          region_id: districtId,
          region: names,
          detail: s.detail,
          describe: s.describe,
        },
      })
    },

    'store.industry/all': () => ok({ list: INDUSTRIES }),

    'store/update': (req, s, db) => {
      const form = row(req.params.form)
      const name = str(form.store_name).trim()
      if (!name) return fail('请输入店铺名称')
      // One unknown id refuses the whole save: [1, 99] fails although 1 exists. Anything but a
      // list counts as no industries.
      const industryIds = Array.isArray(form.industryIds) ? form.industryIds.map((id) => num(id, NaN)) : []
      if (industryIds.some((id) => !INDUSTRIES.some((i) => i.industry_id === id))) return fail('所选行业不存在')
      const cascader = Array.isArray(form.cascader) ? form.cascader.map((id) => num(id, NaN)) : []
      // Either no ids or a full path. Three ids that exist separately are not enough, as [440000,
      // 330100, 330102] mixes two provinces and is refused.
      if (cascader.length && (cascader.length !== 3 || !regionNamesOf(cascader[0], cascader[1], cascader[2]))) return fail('所属地区不存在')
      const logo = pictureById(db, form.logo_image_id, s.logo)
      const banner = pictureById(db, form.banner_image_id, s.banner)
      if (logo === undefined || banner === undefined) return fail('图片不存在')
      // The first write, placed after the last check. Fields missing from the form are not kept
      // from before, so a caller has to send the whole record.
      Object.assign(s, { logo, banner, industryIds, regionIds: cascader, detail: str(form.detail), describe: str(form.describe) })
      // the side menu and the user record read the shop's name and logo from the sign-in books
      const books = db.state(passport)
      const names = regionNamesOf(cascader[0] ?? 0, cascader[1] ?? 0, cascader[2] ?? 0) ?? { province: '', city: '', region: '' }
      // Builds a new list in which the session's shop gets a new object and the others stay the
      // same objects. A field shared by both places has to be added here too, or the two records
      // drift apart.
      books.stores = books.stores.map((st) =>
        st.store_id === req.session.storeId ? { ...st, store_name: name, logo_image_url: logo?.external_url ?? '', banner: banner?.external_url ?? '', region: names, detail: str(form.detail) } : st,
      )
      return ok({}, '保存成功')
    },

    // every signed-in account changes its own password only
    'store.user/renew': (req, _s, db) => {
      const form = row(req.params.form)
      // Not trimmed, unlike the names in this module, so spaces count towards the six characters
      // and belong to the password.
      const password = str(form.password)
      if (!password) return fail('请输入密码')
      if (password.length < 6) return fail('密码不能少于6位')
      if (password !== str(form.password_confirm)) return fail('两次输入密码不符')
      // The account is found by the session's user id; a user id sent in the params is not looked
      // at.
      const account = db.state(staff).accounts.find((a) => a.store_user_id === req.session.userId)
      if (!account) return fail('用户不存在')
      account.password = password
      return ok({}, '修改成功')
    },

    'setting.express/list': (req, _s, db) => {
      // Sorted on a copy, since sort works in place and would reorder the shared books. Higher
      // sort values come first, and equal ones go by ascending id.
      const list = [...db.state(saleOrders).express].sort((a, b) => b.sort - a.sort || a.express_id - b.express_id)
      // The page size is written after the spread, so it overrides one sent by the caller.
      return ok({ list: pageOf(list, { ...req.params, page_size: EXPRESS_PAGE }) })
    },

    'setting.express/add': (req, _s, db) => {
      const form = row(req.params.form)
      const refusal = expressRefusal(form)
      if (refusal) return fail(refusal)
      const books = db.state(saleOrders)
      // Uses the highest id and not the list length, which after a deletion could give an id still
      // in use. The 0 covers an empty list, where the first id becomes 1.
      const id = Math.max(0, ...books.express.map((e) => e.express_id)) + 1
      books.express.push({ express_id: id, ...expressOf(form), create_time: dateTimeText(new Date()) })
      return ok({}, '添加成功')
    },

    'setting.express/edit': (req, _s, db) => {
      const company = db.state(saleOrders).express.find((e) => e.express_id === num(req.params.expressId, NaN))
      if (!company) return fail('物流公司不存在')
      const form = row(req.params.form)
      const refusal = expressRefusal(form)
      if (refusal) return fail(refusal)
      // Changes the stored record in place, keeping its id and creation time.
      Object.assign(company, expressOf(form))
      return ok({}, '修改成功')
    },

    'setting.express/delete': (req, _s, db) => {
      const books = db.state(saleOrders)
      const index = books.express.findIndex((e) => e.express_id === num(req.params.expressId, NaN))
      // Needed before the splice: splice(-1, 1) would remove the last company.
      if (index < 0) return fail('物流公司不存在')
      books.express.splice(index, 1)
      return ok({}, '删除成功')
    },
  },
})
