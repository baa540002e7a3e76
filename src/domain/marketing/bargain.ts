import { amount, num, row, text, type Row } from '@/domain/decode'
import { TaskStatusEnum } from '@/utils/enum/campaign'
import type { CampaignChip } from './types'
import type { StatusTag } from './group'

/** A bargain activity as "bargain.active/list" lists it and "bargain.active/detail" details it. */
export interface BargainActivity {
  active_id: number
  goods_id: number
  goods_name: string
  goods_image: string
  original_price: number | string
  /** the activity's start */
  create_time: string
  end_time: string
  /** hours one bargain stays open; the server spells it so */
  expiryt_time: number | string
  floor_price: number | string
  peoples: number | string
  initial_sales: number | string
  active_sales: number | string
  is_self_cut: number
  is_floor_buy: number
  share_title: string
  prompt_words: string
  /** 1 on, 0 off */
  status: number
  sort: number | string
}

/** A bargain a customer started ("bargain.task/list"). */
export interface BargainTask {
  task_id: number
  status: number
  goods?: { goods_image: string; goods_name: string }
  goods_price: number | string
  floor_price: number | string
  peoples: number | string
  cut_people: number | string
  cut_money: number | string
  create_time: string
  end_time: string
}

/** The bargain kind of the campaign settings ("basic"). */
export interface BargainSetting {
  rulesDesc: string
  isDealer: boolean | number
  [field: string]: unknown
}

export function decodeBargainActivity(r: Row): BargainActivity {
  return {
    ...r,
    active_id: num(r.active_id),
    goods_id: num(r.goods_id),
    goods_name: text(r.goods_name),
    goods_image: text(r.goods_image),
    original_price: amount(r.original_price),
    create_time: text(r.create_time),
    end_time: text(r.end_time),
    expiryt_time: amount(r.expiryt_time),
    floor_price: amount(r.floor_price),
    peoples: amount(r.peoples),
    initial_sales: amount(r.initial_sales),
    active_sales: amount(r.active_sales),
    is_self_cut: num(r.is_self_cut),
    is_floor_buy: num(r.is_floor_buy),
    share_title: text(r.share_title),
    prompt_words: text(r.prompt_words),
    status: num(r.status, -1),
    sort: amount(r.sort),
  }
}

export function decodeBargainTask(r: Row): BargainTask {
  const goods = r.goods !== undefined && r.goods !== null ? row(r.goods) : undefined
  return {
    ...r,
    task_id: num(r.task_id),
    status: num(r.status, -1),
    goods: goods ? { goods_image: text(goods.goods_image), goods_name: text(goods.goods_name) } : undefined,
    goods_price: amount(r.goods_price),
    floor_price: amount(r.floor_price),
    peoples: amount(r.peoples),
    cut_people: amount(r.cut_people),
    cut_money: amount(r.cut_money),
    create_time: text(r.create_time),
    end_time: text(r.end_time),
  }
}

/** The task filter: the server's own codes, not the tasks' statuses. */
export const BARGAIN_TASK_CHIPS: CampaignChip[] = [
  { label: '全部', code: '-1' },
  { label: '进行中', code: '1' },
  { label: '已结束', code: '0' },
]

/** An activity's tag: "进行中" green at 1, "已结束" red at 0, none otherwise. */
export function bargainActivityTag(status: unknown): StatusTag | undefined {
  if (String(status) === '1') return { text: '进行中', tone: 'green' }
  if (String(status) === '0') return { text: '已结束', tone: 'red' }
  return undefined
}

/** A task's tag by its status: running and succeeded green, failed red. */
export function bargainTaskTag(status: unknown): StatusTag | undefined {
  const item = TaskStatusEnum.getByValue(String(status))
  if (!item) return undefined
  return { text: item.name, tone: item === TaskStatusEnum.FAIL ? 'red' : 'green' }
}

/** The `form` an activity is sent with, as a new form starts. */
export interface BargainForm {
  betweenTime: string[]
  expiryt_time: number | string
  floor_price: number | string
  peoples: number | string
  initial_sales: number | string
  sort: number | string
  status: number
  is_self_cut: number
  is_floor_buy: number
  share_title: string
  prompt_words: string
}

export function newBargainForm(): BargainForm {
  return {
    betweenTime: [],
    expiryt_time: 24,
    floor_price: '',
    peoples: 2,
    initial_sales: 0,
    sort: 100,
    status: 1,
    is_self_cut: 1,
    is_floor_buy: 1,
    share_title: '麻烦帮我砍一刀！我真的很想要了，爱你哟！(๑′ᴗ‵๑)',
    prompt_words: '"朋友一生一起走，帮砍一刀有没有"',
  }
}

/** The floor reaches the goods price: compared as numbers, so "10" is not below "9.5". */
export function floorReachesPrice(floor: unknown, price: unknown): boolean {
  const f = Number(floor)
  const p = Number(price)
  return Number.isFinite(f) && Number.isFinite(p) && String(price ?? '').trim() !== '' && f >= p
}
