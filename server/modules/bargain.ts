/*
 * Keeps one shop's bargain activities, the tasks started on them and one settings group, and
 * answers the endpoints that list and change them. Add and edit share one form check, which yields
 * either the clean fields or the first refusal, so a record changes only after the whole form has
 * passed. Names, images and prices are not stored here but looked up in the goods module at each
 * read. Tasks point to activities by id and outlive them, so the task list has to cope with a
 * missing activity.
 */
import { defineModule, fail, isAnswer, LINE_MONEY_MAX, num, ok, pageOf, readNumber, str, type Answer, type ApiRequest, type Db, type NumberField } from '../module'
import { campaignFormOf, isDateTime } from './campaignInput'
import { findGoods, goods as goodsModule, goodsSummary, type GoodsRecord } from './goods'

// The online store's bargain activities, the bargains customers started on
// them, and the kind's "basic" settings group.

export interface BargainActivityRecord {
  active_id: number
  goods_id: number
  /** the activity's start and end, "YYYY-MM-DD HH:mm" */
  create_time: string
  /**
   * Not earlier than the start; the two may be equal.
   */
  end_time: string
  expiryt_time: number
  /**
   * In yuan-and-cents form with at most two decimals, and below the goods' price at the time the
   * form was checked.
   */
  floor_price: number
  peoples: number
  initial_sales: number
  active_sales: number
  is_self_cut: number
  is_floor_buy: number
  share_title: string
  prompt_words: string
  /** 1 on, 0 off */
  status: number
  /**
   * Higher numbers come first in the activity list.
   */
  sort: number
}

export interface BargainTaskRecord {
  task_id: number
  /**
   * May name an activity that has since been deleted.
   */
  active_id: number
  /** 1 running, 2 succeeded, 3 failed */
  status: number
  cut_people: number
  cut_money: number
  create_time: string
  end_time: string
}

export interface BargainState {
  activities: BargainActivityRecord[]
  tasks: BargainTaskRecord[]
  setting: Record<string, unknown>
  /**
   * The id of the next activity. Deleting does not lower it, so an old task never gets attached to
   * a newer activity.
   */
  nextId: number
}

/**
 * With neither a blank value nor negatives allowed, an empty or negative floor is refused; 0 is
 * taken.
 */
const FLOOR: NumberField = { max: LINE_MONEY_MAX, money: true, message: '请输入正确的砍价底价' }
/**
 * The whole-number fields with their least value and refusal, checked in this order, so the first
 * bad one decides the message.
 */
const COUNTS: [field: 'expiryt_time' | 'peoples' | 'initial_sales' | 'sort', min: number, message: string][] = [
  ['expiryt_time', 1, '砍价有效期须为正整数'],
  ['peoples', 1, '帮砍人数须为正整数'],
  ['initial_sales', 0, '初始销量须为整数'],
  ['sort', 0, '排序须为整数'],
]
const FLAGS = ['status', 'is_self_cut', 'is_floor_buy'] as const

const priceOf = (goods: GoodsRecord) => num(goodsSummary(goods).goods_price)

/** The checked fields of an activity form for its goods, or the first refusal. */
function readActivityForm(form: Record<string, unknown>, goods: GoodsRecord): Partial<BargainActivityRecord> | Answer {
  // Anything but a list counts as no dates and is refused on the next line.
  const between = Array.isArray(form.betweenTime) ? form.betweenTime : []
  if (!isDateTime(between[0]) || !isDateTime(between[1])) return fail('请选择活动时间')
  // Sixteen characters reach to the minute, the form in which the records keep their times.
  const [start, end] = [str(between[0]).slice(0, 16), str(between[1]).slice(0, 16)]
  // Texts in this form sort as their times do, so a plain text comparison is enough.
  if (start > end) return fail('开始时间不能大于结束时间')
  const fields: Partial<BargainActivityRecord> = { create_time: start, end_time: end }
  for (const [field, min, message] of COUNTS) {
    const n = readNumber(form[field], { max: 1e8, message })
    if (isAnswer(n)) return n
    // readNumber takes "2.5" and, as no blank is set, has already refused an empty field; whole
    // numbers and the least value are checked here.
    if (!Number.isInteger(n) || n < min) return fail(message)
    fields[field] = n
  }
  const floor = readNumber(form.floor_price, FLOOR)
  if (isAnswer(floor)) return floor
  // The floor must be strictly lower: at a price of 10, a floor of 10 is refused and 9.99 is
  // taken.
  if (floor >= priceOf(goods)) return fail('砍价低价不能高于卖价')
  fields.floor_price = floor
  for (const flag of FLAGS) {
    // An absent flag reads as -1 and is refused, rather than being taken for off.
    if (![0, 1].includes(num(form[flag], -1))) return fail('参数错误')
    fields[flag] = num(form[flag])
  }
  const share = str(form.share_title).trim()
  const words = str(form.prompt_words).trim()
  if (!share) return fail('请输入分享标题')
  if (!words) return fail('请输入砍价助力语')
  // Leaves out the goods, the id and the sales so far, so an edit that assigns these fields keeps
  // all three.
  return { ...fields, share_title: share, prompt_words: words }
}

/**
 * Builds a full record from defaults, with the given fields laid over them. Both the demo data and
 * the add endpoint use it. The default floor is half the price to the cent: 20 gives 20 * 50 =
 * 1000, and 1000 / 100 = 10.
 */
function seed(active_id: number, goods: GoodsRecord, fields: Partial<BargainActivityRecord> = {}): BargainActivityRecord {
  return {
    active_id,
    goods_id: goods.goods_id,
    create_time: '2026-12-01 09:00',
    end_time: '2027-01-31 22:00',
    expiryt_time: 24,
    floor_price: Math.round(priceOf(goods) * 50) / 100,
    peoples: 2,
    initial_sales: 0,
    active_sales: 0,
    is_self_cut: 1,
    is_floor_buy: 1,
    share_title: '麻烦帮我砍一刀！',
    prompt_words: '"朋友一生一起走，帮砍一刀有没有"',
    status: 1,
    sort: 100,
    ...fields,
  }
}

function findActivity(state: BargainState, req: ApiRequest): BargainActivityRecord | undefined {
  // A missing id reads as 0, which matches nothing because ids start at 1.
  const id = num(req.params.activeId ?? req.params.active_id)
  return state.activities.find((a) => a.active_id === id)
}

/**
 * Goods that can no longer be found give empty texts and a price of 0 instead of failing the whole
 * list.
 */
function activityRow(a: BargainActivityRecord, db: Db) {
  const goods = findGoods(db.state(goodsModule), a.goods_id)
  return { ...a, goods_name: goods?.goods_name ?? '', goods_image: goods?.goods_image ?? '', original_price: goods ? priceOf(goods) : 0 }
}

/** The task filter's codes: "-1" every task, "1" running ones, "0" ended ones (succeeded or failed). */
const TASK_FILTER: Record<string, number[]> = { '1': [1], '0': [2, 3] }

export const bargain = defineModule<BargainState>({
  name: 'bargain',
  // Starts empty, because the demo activities need goods from another module; they are added in
  // seed, once all the shop's books are made.
  createState: () => ({ activities: [], tasks: [], setting: { rulesDesc: '1. 邀请好友帮砍，砍到底价即可购买；\n2. 砍价有效期内未完成，砍价失败。', isDealer: false }, nextId: 1 }),
  seed: (s, db) => {
    const catalogue = db.state(goodsModule).goods
    // the last goods lies past the first page of the goods list
    const [first, second, last] = [catalogue[0], catalogue[3], catalogue.at(-1)!]
    s.activities.push(seed(1, first, { active_sales: 12, sort: 110 }), seed(2, second, { status: 0, create_time: '2026-10-01 08:00', end_time: '2026-11-11 23:59' }), seed(3, last, { peoples: 3 }))
    // Follows the three ids used above and must move with them, or an added activity would repeat
    // an id.
    s.nextId = 4
    // Dates follow from the id: task 1 runs from 2026-12-11 to 2026-12-12. Each helper counts for
    // 0.5, so two have cut 1.
    const task = (task_id: number, active_id: number, status: number, cut_people: number): BargainTaskRecord => ({
      task_id,
      active_id,
      status,
      cut_people,
      cut_money: cut_people * 0.5,
      create_time: `2026-12-${String(10 + task_id).padStart(2, '0')} 10:30`,
      end_time: `2026-12-${String(11 + task_id).padStart(2, '0')} 10:30`,
    })
    // the last task's activity was deleted: it has no goods
    s.tasks.push(task(1, 1, 1, 1), task(2, 1, 2, 2), task(3, 2, 3, 1), task(4, 3, 1, 0), task(5, 99, 3, 2))
  },
  handlers: {
    'bargain.active/list': (req, s, db) => {
      // Sorts a copy, leaving the stored order alone. On equal sort the newer id comes first, so
      // the demo activities are listed as 1, 3, 2.
      const rows = [...s.activities].sort((a, b) => b.sort - a.sort || b.active_id - a.active_id).map((a) => activityRow(a, db))
      return ok({ list: pageOf(rows, req.params) })
    },
    'bargain.active/detail': (req, s, db) => {
      const record = findActivity(s, req)
      return record ? ok({ detail: activityRow(record, db) }) : fail('砍价活动不存在')
    },
    'bargain.active/add': (req, s, db) => {
      const form = campaignFormOf(req)
      if (!form) return fail('请填写砍价信息')
      const goods = findGoods(db.state(goodsModule), form.goods_id)
      if (!goods) return fail('请选择商品')
      // One activity per goods, and one that is switched off still counts.
      if (s.activities.some((a) => a.goods_id === goods.goods_id)) return fail('该商品已是砍价商品')
      const fields = readActivityForm(form, goods)
      if (isAnswer(fields)) return fields
      // The id is drawn last, so no refusal above uses one up.
      s.activities.push(seed(s.nextId++, goods, fields))
      return ok({}, '添加成功')
    },
    'bargain.active/edit': (req, s, db) => {
      const record = findActivity(s, req)
      if (!record) return fail('砍价活动不存在')
      const form = campaignFormOf(req)
      if (!form) return fail('请填写砍价信息')
      // The goods come from the record and not from the form: an edit cannot move an activity to
      // other goods, and the floor is checked against the current price.
      const goods = findGoods(db.state(goodsModule), record.goods_id)
      if (!goods) return fail('商品不存在')
      const fields = readActivityForm(form, goods)
      if (isAnswer(fields)) return fields
      Object.assign(record, fields)
      return ok({}, '更新成功')
    },
    'bargain.active/delete': (req, s) => {
      const record = findActivity(s, req)
      if (!record) return fail('砍价活动不存在')
      // The activity's tasks stay, and from then on are listed without goods and with a price,
      // floor and head count of 0.
      s.activities = s.activities.filter((a) => a !== record)
      return ok({}, '删除成功')
    },
    'bargain.task/list': (req, s, db) => {
      const code = str(req.params.status)
      // An absent status reads as an empty text and is refused, not taken as "-1".
      if (code !== '-1' && !TASK_FILTER[code]) return fail('参数错误')
      const catalogue = db.state(goodsModule)
      const rows = s.tasks
        .filter((t) => code === '-1' || TASK_FILTER[code].includes(t.status))
        .map((t) => {
          const activity = s.activities.find((a) => a.active_id === t.active_id)
          // Goods are reached only through the activity, so losing either one leaves the row
          // without its goods field.
          const goods = activity ? findGoods(catalogue, activity.goods_id) : undefined
          return {
            ...t,
            ...(goods ? { goods: { goods_name: goods.goods_name, goods_image: goods.goods_image } } : {}),
            goods_price: goods ? priceOf(goods) : 0,
            floor_price: activity?.floor_price ?? 0,
            peoples: activity?.peoples ?? 0,
          }
        })
      return ok({ list: pageOf(rows, req.params) })
    },
    'bargain.task/delete': (req, s) => {
      const id = num(req.params.taskId ?? req.params.task_id)
      if (!s.tasks.some((t) => t.task_id === id)) return fail('砍价任务不存在')
      s.tasks = s.tasks.filter((t) => t.task_id !== id)
      return ok({}, '删除成功')
    },
    'bargain.setting/detail': (req, s) => (str(req.params.key) === 'basic' ? ok({ detail: structuredClone(s.setting) }) : fail('设置项不存在')),
    'bargain.setting/update': (req, s) => {
      if (str(req.params.key) !== 'basic') return fail('设置项不存在')
      const form = campaignFormOf(req)
      if (!form) return fail('请填写设置内容')
      // a rules text of blanks is the shop's choice; only a missing one is refused
      if (typeof form.rulesDesc !== 'string' || form.rulesDesc === '') return fail('请输入砍价活动规则')
      // Replaces the whole group, so a key left out of the form is gone afterwards. The copy keeps
      // the stored setting apart from the request's own object.
      s.setting = structuredClone(form)
      return ok({}, '保存成功')
    },
  },
})
