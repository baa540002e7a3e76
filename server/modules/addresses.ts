/*
 * Answers the address endpoints without any state of its own: the records, the next id and the
 * defaults by customer all live in the checkout's state. A submitted form is checked in full
 * before anything is written, and a refusal comes back as plain text that the handler turns into
 * an answer. Regions arrive as ids, are stored as names, and are turned back into ids when an
 * address is read.
 */
import { defineModule, fail, num, ok, str, type Db } from '../module'
import { checkout, type AddressRecord } from './checkout'
import { customers, findCustomer, WALK_IN_USER_ID } from './customers'
import { REGION_TREE } from './regions'

// Customers' delivery addresses and each customer's default. The addresses are
// kept with the checkout, which bills to them.

function idsOf(names: AddressRecord['region']): { province_id: number; city_id: number; region_id: number } {
  // Each level is searched only inside the one above, so an unknown province leaves all three ids
  // at 0, while an unknown district leaves only its own at 0.
  const province = REGION_TREE.find((p) => p.name === names.province)
  const city = province?.children?.find((c) => c.name === names.city)
  const district = city?.children?.find((d) => d.name === names.region)
  return { province_id: province?.id ?? 0, city_id: city?.id ?? 0, region_id: district?.id ?? 0 }
}

/**
 * The owner's id is taken out of what the client gets.
 */
function addressView({ user_id: _owner, ...address }: AddressRecord) {
  return { ...address, ...idsOf(address.region) }
}

/**
 * Eleven digits, the first a 1 and the second from 3 to 9.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** The fields of an address form, or a refusal; the region's three levels must belong together. */
function readForm(db: Db, raw: unknown): Omit<AddressRecord, 'address_id'> | string {
  if (!raw || typeof raw !== 'object') return '请填写收货地址'
  const form = raw as Record<string, unknown>
  const name = str(form.name).trim()
  const phone = str(form.phone).trim()
  const detail = str(form.detail).trim()
  if (!name) return '请输入姓名'
  if (!phone) return '请输入手机号'
  if (!MOBILE.test(phone)) return '手机号码不正确'
  const region = Array.isArray(form.region) ? (form.region as { value?: unknown }[]) : []
  // Must come before the reads of entries 0 to 2 below.
  if (region.length < 3) return '请选择省市区'
  // The city is looked up only among this province's children and the district among that city's,
  // so a mix of levels from different places finds nothing and is refused.
  const province = REGION_TREE.find((p) => p.id === num(region[0].value))
  const city = province?.children?.find((c) => c.id === num(region[1].value))
  const district = city?.children?.find((d) => d.id === num(region[2].value))
  if (!province || !city || !district) return '请选择省市区'
  if (!detail) return '请输入详细地址'
  const owner = findCustomer(db.state(customers), form.user_id ?? form.userId)
  // The walk-in customer exists but cannot own an address, so it gets the same refusal as an
  // unknown one.
  if (!owner || owner.user_id === WALK_IN_USER_ID) return '客户不存在'
  return { user_id: owner.user_id, name, phone, detail, region: { province: province.name, city: city.name, region: district.name } }
}

export const addresses = defineModule<null>({
  name: 'addresses',
  createState: () => null,
  handlers: {
    'address/list': (req, _s, db) => {
      const userId = num(req.params.userId ?? req.params.user_id)
      const rows = db.state(checkout).addresses.filter((a) => a.user_id === userId)
      return ok({ list: rows.map(addressView) })
    },
    // the address list sends the customer as user_id, the checkout as userId
    'address/defaultId': (req, _s, db) => ok({ defaultId: db.state(checkout).defaultAddress[num(req.params.user_id ?? req.params.userId)] ?? 0 }),
    'address/detail': (req, _s, db) => {
      const address = db.state(checkout).addresses.find((a) => a.address_id === num(req.params.addressId))
      return address ? ok({ detail: addressView(address) }) : fail('地址不存在')
    },
    'address/add': (req, _s, db) => {
      const form = readForm(db, req.params.form)
      if (typeof form === 'string') return fail(form)
      const state = db.state(checkout)
      // The id is drawn only after the form has passed, so a refused form uses up no number.
      const address = { address_id: state.nextAddressId++, ...form }
      state.addresses.push(address)
      // a customer's first address becomes its default
      state.defaultAddress[form.user_id] ??= address.address_id
      return ok({}, '添加成功')
    },
    'address/edit': (req, _s, db) => {
      const state = db.state(checkout)
      const address = state.addresses.find((a) => a.address_id === num(req.params.addressId))
      if (!address) return fail('地址不存在')
      const form = readForm(db, req.params.form)
      if (typeof form === 'string') return fail(form)
      // Has to stand before the assign, which would otherwise move the address to another
      // customer.
      if (form.user_id !== address.user_id) return fail('地址不属于该客户')
      Object.assign(address, form)
      return ok({}, '修改成功')
    },
    'address/remove': (req, _s, db) => {
      const state = db.state(checkout)
      const address = state.addresses.find((a) => a.address_id === num(req.params.addressId))
      if (!address) return fail('地址不存在')
      state.addresses = state.addresses.filter((a) => a !== address)
      // No other address is promoted: the default reads as 0 until one is set or the customer's
      // next address is added.
      if (state.defaultAddress[address.user_id] === address.address_id) delete state.defaultAddress[address.user_id]
      return ok({}, '删除成功')
    },
    'address/setDefault': (req, _s, db) => {
      const state = db.state(checkout)
      const address = state.addresses.find((a) => a.address_id === num(req.params.addressId))
      if (!address) return fail('地址不存在')
      state.defaultAddress[address.user_id] = address.address_id
      return ok({}, '设置成功')
    },
  },
})
