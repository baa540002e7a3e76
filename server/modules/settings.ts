import { defineModule, fail, num, ok, str, type Answer, type ApiRequest, type Db } from '../module'
import { saveWsPrint } from './printing'

// The shop's setting groups, read and saved whole, and the limit configuration
// the server sums up from them for the checkouts and the goods editor.

type Group = Record<string, unknown>

export interface PointsValues {
  points_name: string
  describe: string
  is_shopping_gift: number
  gift_ratio: number
  is_shopping_discount: number
  discount: { discount_ratio: number; full_order_price: number; max_money_ratio: number }
}

export interface SettingsState {
  groups: Record<string, Group>
}

export const COST_METHODS = [1, 2, 3]

export function createSettingsState(): SettingsState {
  return {
    groups: {
      ws_system: {
        sale: { is_open_last_price: 1, sale_limit_price: 2, is_step_out_to_stock: 0, is_show_cost_price: 1 },
        purchase: { is_open_last_price: 0, is_step_pass_to_stock: 1 },
        // 3 is offered by the cost method screen only, not by the push settings
        cost_calculate_method: 3,
        order_goods_sort: 2,
        // a stored 0 is no entry of the decimals lists
        number_decimal: 0,
        price_decimal: 3,
        push: {
          register_push: 1,
          register_voice_push: 0,
          // a customer past the first page of "user/list"
          register_voice_push_role: 202,
          collection_push: 0,
          collection_voice_push: 1,
          collection_voice_push_role: 210,
          order_push: 1,
          order_voice_push: 0,
          order_voice_push_role: 0,
        },
      },
      ws_option: {
        add_goods_name_notice: 1,
        add_goods_no_notice: 0,
        add_barcode_notice: 1,
        default_collection_equal_receivable: 1,
        scan: { scan_add_mod: 0, scan_sound: 1, scan_is_show_button: 1, scan_default_number_switch: 0, scan_unit: 2, scan_to_add_goods: 1 },
      },
      ws_mall: {
        is_visitor_can_view: 1,
        is_visitor_can_view_price: 0,
        is_user_can_view: 1,
        is_user_can_view_price: 1,
        is_last_price: 0,
        // kept by the online store, shown by no screen of the app
        mall_notice: '满99元包邮',
      },
      ws_goods: { is_use_goods_no: 1, is_use_spec: 1, is_use_unit: 1, is_use_barcode: 1 },
      points: {
        points_name: '积分',
        describe: '下单可获得积分，积分可在结账时抵扣货款',
        is_shopping_gift: 1,
        gift_ratio: 100,
        is_shopping_discount: 1,
        discount: { discount_ratio: 0.01, full_order_price: 100, max_money_ratio: 10 },
      } satisfies PointsValues,
    },
  }
}

function isRecord(value: unknown): value is Group {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A copy, so that a later change of the answer or the form never reaches the stored group. */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** The stored group of a key, undefined for an unknown one (inherited names included). */
export function settingGroup(db: Db, key: string): Group | undefined {
  const { groups } = db.state(settings)
  return Object.hasOwn(groups, key) ? groups[key] : undefined
}

/** What the other screens consult without reading a group. */
function limitConfig(s: SettingsState) {
  const option = s.groups.ws_option
  const goods = s.groups.ws_goods
  return {
    option: copy(option),
    goods: { is_use_goods_no: num(goods.is_use_goods_no), is_use_spec: num(goods.is_use_spec), is_use_unit: num(goods.is_use_unit) },
  }
}

function saveSystem(s: SettingsState, form: Group): Answer {
  const fields = Object.keys(form)
  // the cost method screen saves its one field; everything else sends the whole group
  if (fields.length === 1 && fields[0] === 'cost_calculate_method') {
    const code = num(form.cost_calculate_method, NaN)
    if (!COST_METHODS.includes(code)) return fail('成本计算方式不存在')
    s.groups.ws_system.cost_calculate_method = code
    return ok({}, '设置成功')
  }
  s.groups.ws_system = copy(form)
  return ok({}, '保存成功')
}

function update(req: ApiRequest, s: SettingsState, db: Db): Answer {
  const key = str(req.params.key)
  const form = req.params.form
  if (key === 'ws_print') return saveWsPrint(form, db)
  if (!Object.hasOwn(s.groups, key)) return fail('设置项不存在')
  if (!isRecord(form)) return fail('参数错误')
  if (key === 'ws_system') return saveSystem(s, form)
  s.groups[key] = copy(form)
  return ok({}, '保存成功')
}

export const settings = defineModule<SettingsState>({
  name: 'settings',
  createState: createSettingsState,
  handlers: {
    'setting/detail': (req, s) => {
      const key = str(req.params.key)
      if (!Object.hasOwn(s.groups, key)) return fail('设置项不存在')
      return ok({ values: copy(s.groups[key]) })
    },
    'setting/update': update,
    'setting/getLimitConfig': (_req, s) => ok({ config: limitConfig(s) }),
  },
})
