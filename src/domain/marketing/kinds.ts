import type { RoutePath } from '@/routes'

/** A tab of a campaign section's bottom bar. */
export interface SectionTab {
  name: string
  /** glyph names of the icon kit: the outline one, and the filled one of the current tab */
  icon: string
  iconActive: string
  url: RoutePath
}

export type CampaignSectionName = 'group' | 'bargain' | 'sharpe' | 'coupon' | 'points'

const tab = (name: string, icon: string, url: RoutePath): SectionTab => ({ name, icon: `${icon}-o`, iconActive: icon, url })

/** The bars of the five campaign sections, tabs from left to right. */
export const CAMPAIGN_SECTIONS: Record<CampaignSectionName, SectionTab[]> = {
  group: [
    tab('拼团商品', 'goods-collect', '/pages/promotion/group/index'),
    tab('拼单管理', 'todo-list', '/pages/promotion/group/task'),
    tab('拼团设置', 'setting', '/pages/promotion/group/setting'),
  ],
  bargain: [
    tab('活动列表', 'goods-collect', '/pages/promotion/bargain/index'),
    tab('砍价任务', 'todo-list', '/pages/promotion/bargain/task'),
    tab('砍价设置', 'setting', '/pages/promotion/bargain/setting'),
  ],
  sharpe: [
    tab('秒杀商品', 'goods-collect', '/pages/promotion/sharpe/index'),
    tab('秒杀会场', 'clock', '/pages/promotion/sharpe/task'),
    tab('秒杀设置', 'setting', '/pages/promotion/sharpe/setting'),
  ],
  coupon: [
    tab('优惠券列表', 'coupon', '/pages/promotion/coupon/index'),
    tab('领券记录', 'records', '/pages/promotion/coupon/receive'),
  ],
  points: [
    tab('积分明细', 'records', '/pages/promotion/points/index'),
    tab('积分设置', 'setting', '/pages/promotion/points/setting'),
  ],
}

/** The picker's `pageType`: one goods for the single-choice forms, several for the coupon. */
export type PickerPageType = 'group' | 'bargain' | 'sharpe' | 'coupon'

export const SINGLE_CHOICE_PICKERS: readonly PickerPageType[] = ['group', 'bargain', 'sharpe']

/** What a campaign kind's list, form and settings are configured by. */
export interface CampaignKind {
  section: CampaignSectionName
  /** endpoint family of the kind's records: "<family>/list", "/detail", "/add", "/edit", "/delete" */
  family: string
  /** the record's id field, the route query key of its form */
  idKey: string
  /** the key the id travels to the server as */
  idParam: string
  routes: { list: RoutePath; form: RoutePath }
  pickerPageType: PickerPageType
  /** endpoint family of the kind's "basic" settings group: "<family>/detail", "/update" */
  settingFamily?: string
}

export const CAMPAIGN_KINDS = {
  group: {
    section: 'group',
    family: 'groupon.goods',
    idKey: 'groupon_goods_id',
    idParam: 'grouponGoodsId',
    routes: { list: '/pages/promotion/group/index', form: '/pages/promotion/group/groupAdd' },
    pickerPageType: 'group',
    settingFamily: 'groupon.setting',
  },
} as const satisfies Record<string, CampaignKind>

export type CampaignKindName = keyof typeof CAMPAIGN_KINDS

/** The marketing menu, where every section's back arrow leads. */
export const MARKETING_MENU: RoutePath = '/pages/promotion/index'
